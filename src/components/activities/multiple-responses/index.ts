export { WrittenAnswers } from './written-answers';
export type { CompareSentences, QuestionAnswer } from './written-answers';
