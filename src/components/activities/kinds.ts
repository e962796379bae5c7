import { inputBinding, outputBinding } from '@angular/core';
import type { Activity, OpinionEntry } from '../../models';
import type { ActivityKind, KindContext } from './kind';

/** The inputs every kind but the matching one takes: the activity and its current sentences. */
const common = (context: KindContext) => [
  inputBinding('activityData', () => context.activity),
  inputBinding('sentences', context.sentences),
];
const verdict = (context: KindContext) =>
  outputBinding<boolean>('finish', (right) => context.host.correctAnswerView(right));

/**
 * Every kind by its code, as `typeActivity` gives it: the one place that knows them. The
 * activity screen shows an activity through its entry here, and each kind's code loads only
 * when an activity of it is shown. A new kind is its folder and an entry here (and its texts).
 */
export const ACTIVITY_KINDS = {
  '1': {
    selector: 'yesno-activity',
    load: () => import('./yesno/yesno-activity.component').then((m) => m.YesnoActivityComponent),
    bindings: (context) => [...common(context), verdict(context)],
  },
  '2': {
    selector: 'slider-activity',
    swipeHint: 'response',
    load: () => import('./slider/slider-activity.component').then((m) => m.SliderActivityComponent),
    bindings: (context) => [...common(context), verdict(context)],
  },
  '3': {
    selector: 'table-activity',
    load: () => import('./table/table-activity.component').then((m) => m.TableActivityComponent),
    bindings: (context) => [
      ...common(context),
      inputBinding('reset', context.reset),
      verdict(context),
    ],
  },
  '4': {
    selector: 'self-assessment-activity',
    load: () =>
      import('./self-assessment/self-assessment-activity.component').then(
        (m) => m.SelfAssessmentActivityComponent,
      ),
    bindings: (context) => [...common(context), verdict(context)],
  },
  '5': {
    selector: 'selection-activity',
    load: () =>
      import('./selection/selection-activity.component').then((m) => m.SelectionActivityComponent),
    bindings: (context) => [...common(context), verdict(context)],
  },
  '6': {
    selector: 'truefalse-activity',
    load: () =>
      import('./truefalse/truefalse-activity.component').then((m) => m.TruefalseActivityComponent),
    bindings: (context) => [...common(context), verdict(context)],
  },
  '7': {
    selector: 'puzzle-activity',
    oneLineQuestion: true,
    load: () => import('./puzzle/puzzle-activity.component').then((m) => m.PuzzleActivityComponent),
    bindings: (context) => [inputBinding('activityData', () => context.activity), verdict(context)],
  },
  '8': {
    selector: 'associative-activity',
    oneLineQuestion: true,
    load: () =>
      import('./associative/associative-activity.component').then(
        (m) => m.AssociativeActivityComponent,
      ),
    bindings: (context) => [
      inputBinding('options', () => context.activity.matchImages ?? []),
      inputBinding('answers', context.sentences),
      inputBinding('id', () => context.activity.id),
      verdict(context),
    ],
  },
  '9': {
    selector: 'slider-activity',
    swipeHint: 'opinion',
    opinionFeedback: true,
    load: () => import('./slider/slider-activity.component').then((m) => m.SliderActivityComponent),
    bindings: (context) => [
      ...common(context),
      inputBinding('typeOpinion', () => true),
      outputBinding<OpinionEntry[]>('finish', (entries) =>
        context.host.showFeedbackOpinion(entries),
      ),
    ],
  },
  '10': {
    selector: 'speak-sentence-activity',
    load: () =>
      import('./speak-sentence/speak-sentence-activity.component').then(
        (m) => m.SpeakSentenceActivityComponent,
      ),
    bindings: (context) => [inputBinding('activityData', () => context.activity), verdict(context)],
  },
  '11': {
    selector: 'order-activity',
    autoScroll: true,
    load: () => import('./order/order-activity.component').then((m) => m.OrderActivityComponent),
    bindings: (context) => [
      ...common(context),
      verdict(context),
      outputBinding<boolean>('dragging', (dragging) => context.host.draggingOrder(dragging)),
    ],
  },
  '12': {
    selector: 'multiple-responses-activity',
    load: () =>
      import('./multiple-responses/multiple-responses-activity.component').then(
        (m) => m.MultipleResponsesActivityComponent,
      ),
    bindings: (context) => [inputBinding('activityData', () => context.activity), verdict(context)],
  },
} as const satisfies { readonly [code: string]: ActivityKind };

/** The code of a registered kind. */
export type ActivityKindCode = keyof typeof ACTIVITY_KINDS;

/** The kind of an activity: its `typeActivity` as text ("3") or as a number (3). */
export function kindOf(
  activity: Pick<Activity, 'typeActivity'> | undefined,
): ActivityKind | undefined {
  const code = activity?.typeActivity;
  const key = typeof code === 'number' && Number.isInteger(code) ? String(code) : code;
  return typeof key === 'string' && Object.hasOwn(ACTIVITY_KINDS, key)
    ? ACTIVITY_KINDS[key as ActivityKindCode]
    : undefined;
}
