/**
 * What a typed answer hands on, as the recognizer would hand on what it heard: the one phrase
 * typed, without the blanks around it (a phone keyboard adds one after a word); nothing when
 * only blanks were typed. The kinds then judge it by their rules for spoken answers.
 */
export function typedPhrases(text: string | null | undefined): string[] {
  const phrase = (text ?? '').trim();
  return phrase ? [phrase] : [];
}
