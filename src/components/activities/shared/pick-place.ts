import { Signal, signal } from '@angular/core';

/**
 * What the live region says after a step of a move, as a catalogue key and its value: the
 * item picked up or put back, or the place it went to or was refused by.
 */
export interface MoveStatus {
  key: 'ACTIVITY.PICKED' | 'ACTIVITY.PLACED' | 'ACTIVITY.REFUSED' | 'ACTIVITY.CANCELLED';
  params: { value: string };
}

export interface PickAndPlaceOptions<I> {
  /** The places, in the order the arrow keys and Tab go through them. */
  targets: () => readonly string[];
  /** The place an item lies in now, where the keyboard starts from. */
  placeOf: (item: I) => string | undefined;
  /** Puts an item in a place through the kind's own rules; false when the place refuses it. */
  place: (item: I, target: string) => boolean;
  /** Whether an item may be picked now. */
  canPick?: (item: I) => boolean;
  /** The names read out for an item and a place. */
  itemName: (item: I) => string;
  targetName: (target: string) => string;
  /** Moves the keyboard focus to a place (or back to an item) on the screen. */
  focusTarget?: (target: string) => void;
  focusItem?: (item: I) => void;
}

const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);
const ACTIVATE = new Set(['Enter', ' ', 'Spacebar']);

/**
 * Answering a drag activity without dragging: tap (or press Enter or Space on) an item to pick
 * it, then tap a place, or go to it with the arrow keys or Tab and press Enter or Space;
 * Escape puts the item down where it was. The move goes through the same `place` rule as a
 * drop of the drag-and-drop list, so both end in the same verdicts.
 */
export class PickAndPlace<I> {
  private readonly pickedItem = signal<I | undefined>(undefined);
  private readonly aimedTarget = signal<string | undefined>(undefined);
  private readonly lastStatus = signal<MoveStatus | undefined>(undefined);
  readonly picked: Signal<I | undefined> = this.pickedItem.asReadonly();
  /** The place the keyboard points at while an item is picked. */
  readonly aimed: Signal<string | undefined> = this.aimedTarget.asReadonly();
  readonly status: Signal<MoveStatus | undefined> = this.lastStatus.asReadonly();

  constructor(private readonly options: PickAndPlaceOptions<I>) {}

  pick(item: I): void {
    if (this.options.canPick && !this.options.canPick(item)) {
      return;
    }
    this.pickedItem.set(item);
    this.aimedTarget.set(this.options.placeOf(item));
    this.say('ACTIVITY.PICKED', item);
  }

  /** A tap on an item: picks it, or puts it down again when it is the one picked. */
  tapItem(item: I): void {
    if (this.pickedItem() === item) {
      this.cancel();
    } else {
      this.pick(item);
    }
  }

  /** A tap on a place: the picked item goes there. */
  tapTarget(target: string): boolean {
    const item = this.pickedItem();
    if (item === undefined) {
      return false;
    }
    return this.drop(item, target);
  }

  cancel(): void {
    const item = this.pickedItem();
    this.clear();
    if (item !== undefined) {
      this.say('ACTIVITY.CANCELLED', item);
      this.options.focusItem?.(item);
    }
  }

  /**
   * The keys of a move, from anywhere in the activity. `itemAt` names the item whose element
   * has the focus, if any. Returns whether the key was taken.
   */
  keydown(event: KeyboardEvent, itemAt: () => I | undefined): boolean {
    const picked = this.pickedItem();
    if (picked === undefined) {
      const item = ACTIVATE.has(event.key) ? itemAt() : undefined;
      if (item === undefined) {
        return false;
      }
      event.preventDefault();
      this.pick(item);
      return true;
    }
    if (event.key === 'Escape') {
      event.preventDefault();
      this.cancel();
      return true;
    }
    const step = NEXT.has(event.key) || (event.key === 'Tab' && !event.shiftKey) ? 1 : 0;
    const back = PREVIOUS.has(event.key) || (event.key === 'Tab' && event.shiftKey) ? -1 : 0;
    if (step || back) {
      event.preventDefault();
      this.aim(step || back);
      return true;
    }
    if (ACTIVATE.has(event.key)) {
      event.preventDefault();
      const target = this.aimedTarget();
      if (target !== undefined) {
        this.drop(picked, target);
      }
      return true;
    }
    return false;
  }

  private aim(step: number): void {
    const targets = this.options.targets();
    if (targets.length === 0) {
      return;
    }
    const at = targets.indexOf(this.aimedTarget() ?? '');
    const next =
      at < 0 ? (step > 0 ? 0 : targets.length - 1) : (at + step + targets.length) % targets.length;
    this.aimedTarget.set(targets[next]);
    this.options.focusTarget?.(targets[next]);
  }

  private drop(item: I, target: string): boolean {
    const placed = this.options.place(item, target);
    if (placed) {
      this.clear();
      this.say('ACTIVITY.PLACED', item, target);
    } else {
      this.say('ACTIVITY.REFUSED', item, target);
    }
    return placed;
  }

  private clear(): void {
    this.pickedItem.set(undefined);
    this.aimedTarget.set(undefined);
  }

  private say(key: MoveStatus['key'], item: I, target?: string): void {
    const value = target === undefined ? this.options.itemName(item) : this.options.targetName(target);
    this.lastStatus.set({ key, params: { value } });
  }
}
