import { DestroyRef } from '@angular/core';
import { AbstractControl, FormGroup, ValidatorFn } from '@angular/forms';
import { merge } from 'rxjs';
import { isWellFormedEmail } from '@tesela/contract/rules';

/** Whether the person has changed a field or left it. */
export interface FieldState {
  dirty: boolean;
  touched: boolean;
}

export function fieldState(control: AbstractControl): FieldState {
  return { dirty: control.dirty, touched: control.touched };
}

/** A field's error text, shown only once the field was changed or touched. */
export function shownError(text: string, state: FieldState): string {
  return state.dirty || state.touched ? text : '';
}

/** A submit button waits until the form was changed or touched, is valid and done validating. */
export function canSubmit(form: AbstractControl): boolean {
  return (form.dirty || form.touched) && form.valid && !form.pending;
}

/** A non-empty value that is not a well-formed e-mail address has the error `email`. */
export const wellFormedEmail: ValidatorFn = (control) => {
  const value: unknown = control.value;
  return typeof value === 'string' && value !== '' && !isWellFormedEmail(value)
    ? { email: true }
    : null;
};

/**
 * Calls `update` now and after every change of the form or of one of its fields: value,
 * validity, changed or touched. A group tells only its own first touch, so the fields are
 * listened to one by one as well.
 */
export function watchForm(form: FormGroup, destroyRef: DestroyRef, update: () => void): void {
  update();
  const subscription = merge(
    form.events,
    ...Object.values(form.controls).map((control) => control.events),
  ).subscribe(() => update());
  destroyRef.onDestroy(() => subscription.unsubscribe());
}

/** Where a screen keeps what was typed into its form for this tab. */
export interface KeptFields {
  read(): Record<string, string> | undefined;
  write(values: Record<string, string> | null): void;
}

/**
 * Keeps the named fields of a form while its screen is open, so that a reload finds them as
 * they were typed (and marked as changed); what was kept is dropped when the screen closes.
 * Passwords are never named here: they are typed again.
 */
export function keepFields(form: FormGroup, fields: readonly string[], kept: KeptFields, destroyRef: DestroyRef): void {
  const values = kept.read() ?? {};
  for (const name of fields) {
    const control = form.get(name);
    const value = values[name];
    if (control && typeof value === 'string' && value !== '') {
      control.setValue(value);
      control.markAsDirty();
    }
  }
  const subscription = form.valueChanges.subscribe(() => {
    const typed: Record<string, string> = {};
    for (const name of fields) {
      const value: unknown = form.get(name)?.value;
      if (typeof value === 'string' && value !== '') {
        typed[name] = value;
      }
    }
    kept.write(typed);
  });
  destroyRef.onDestroy(() => {
    subscription.unsubscribe();
    kept.write(null);
  });
}
