import { Provider } from '@angular/core';
import type { ActionSheetButton, AlertButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { LoadingIndicators } from '../loading-indicators';

export type DialogKind = 'loading' | 'alert' | 'action sheet' | 'toast';

interface DialogOptions {
  header?: string;
  subHeader?: string;
  message?: string | unknown;
  buttons?: (AlertButton | ActionSheetButton | string)[];
  inputs?: { name?: string }[];
}

type Closing = { data?: unknown; role?: string };

/** How the record names a dialog in its log. */
function entryOf(kind: DialogKind, options: DialogOptions): string {
  if (kind === 'loading') {
    return 'loading shown';
  }
  const texts = [options.header, options.subHeader ?? (typeof options.message === 'string' ? options.message : undefined)];
  return `${kind} ${texts.map((text) => text ?? '').join('|')}`;
}

/** The generic error alert as the record logs it, with the catalogue's keys for texts. */
export const GENERIC_ALERT = 'alert ALERT.RESPONSE_ERROR_TITLE|ALERT.RESPONSE_ERROR_SUBTITLE';

/** A dialog the code under test made: its options, and the user's ways of closing it. */
export class FakeDialog {
  presented = false;
  closed?: Closing;
  private close!: (closing: Closing) => void;
  private readonly closing = new Promise<Closing>((resolve) => (this.close = resolve));

  constructor(
    readonly kind: DialogKind,
    readonly options: DialogOptions,
    private readonly record: DialogRecord,
  ) {}

  /** The texts of its buttons. */
  get buttons(): string[] {
    return (this.options.buttons ?? []).map((button) => (typeof button === 'string' ? button : (button.text ?? '')));
  }

  async present(): Promise<void> {
    this.presented = true;
    this.record.add(entryOf(this.kind, this.options));
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.closed) {
      return false;
    }
    this.closed = { data, role };
    if (this.kind === 'loading') {
      this.record.add('loading dismissed');
    }
    this.close(this.closed);
    return true;
  }

  /** Taken down before it was shown. */
  remove(): void {
    this.closed = {};
    this.close(this.closed);
  }

  onWillDismiss(): Promise<Closing> {
    return this.closing;
  }

  onDidDismiss(): Promise<Closing> {
    return this.closing;
  }

  /**
   * The user presses the button with this text: its handler runs (with the inputs' values) and,
   * unless it returns false, the dialog closes with the button's role.
   */
  async press(text: string, values?: Record<string, unknown>): Promise<void> {
    const button = (this.options.buttons ?? []).find((candidate) =>
      typeof candidate === 'string' ? candidate === text : candidate.text === text,
    );
    if (button === undefined) {
      throw new Error(`No button "${text}" in ${this.kind} ${entryOf(this.kind, this.options)}: ${this.buttons.join(', ')}`);
    }
    const handler = typeof button === 'string' ? undefined : button.handler;
    const kept = await (handler as ((values?: unknown) => unknown) | undefined)?.(values);
    if (kept !== false) {
      await this.dismiss(values, typeof button === 'string' ? undefined : button.role);
    }
  }
}

/**
 * The dialogs a test's code showed, through fakes of Ionic's controllers: the real `Dialogs`
 * runs over them. Every dialog writes into one log ("loading shown", "loading dismissed",
 * "alert <title>|<subtitle>"), which a test may share with its other fakes to check the order.
 */
export class DialogRecord {
  readonly log: string[] = [];
  readonly made: FakeDialog[] = [];

  /** `sink` hears every entry too (a test's own log of calls, say). */
  constructor(public sink?: (entry: string) => void) {}

  add(entry: string): void {
    this.log.push(entry);
    this.sink?.(entry);
  }

  /** The dialogs of one kind that were shown, oldest first. */
  shown(kind: DialogKind): FakeDialog[] {
    return this.made.filter((dialog) => dialog.kind === kind && dialog.presented);
  }

  /** The last dialog of a kind that was shown; fails when there is none. */
  last(kind: DialogKind): FakeDialog {
    const dialog = this.shown(kind).at(-1);
    if (!dialog) {
      throw new Error(`No ${kind} was shown`);
    }
    return dialog;
  }

  /** Whether a loading indicator is on screen now. */
  loadingShown(): boolean {
    return this.made.some((dialog) => dialog.kind === 'loading' && dialog.presented && !dialog.closed);
  }

  controller(kind: DialogKind) {
    return {
      create: async (options: DialogOptions = {}) => {
        const dialog = new FakeDialog(kind, options, this);
        this.made.push(dialog);
        return dialog;
      },
    };
  }
}

/** Ionic's controllers replaced by the record's fakes; the real `Dialogs` shows through them. */
export function provideDialogFakes(record = new DialogRecord()): Provider[] {
  return [
    { provide: DialogRecord, useValue: record },
    { provide: LoadingIndicators, useValue: record.controller('loading') },
    { provide: AlertController, useValue: record.controller('alert') },
    { provide: ActionSheetController, useValue: record.controller('action sheet') },
    { provide: ToastController, useValue: record.controller('toast') },
  ];
}
