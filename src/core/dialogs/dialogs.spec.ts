import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LoadingIndicators } from './loading-indicators';
import { Dialogs } from './dialogs';
import { DialogRecord, provideDialogFakes } from './testing/dialog-fakes';

describe('Dialogs', () => {
  let record: DialogRecord;
  let dialogs: Dialogs;

  beforeEach(() => {
    record = new DialogRecord();
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' }), provideDialogFakes(record)] });
    TestBed.inject(TranslateService).setTranslation('en', {
      LOADING: { CONTENT: 'Loading ...' },
      ALERT: { RESPONSE_ERROR_TITLE: 'Ups', RESPONSE_ERROR_SUBTITLE: 'Try it again later on, please :)' },
      GENERIC: { OK: 'Ok' },
    });
    dialogs = TestBed.inject(Dialogs);
  });

  describe('the generic error alert', () => {
    it.each([
      ['no texts', {}, 'Ups', 'Try it again later on, please :)'],
      ['a subtitle only', { subtitle: 'No connection' }, 'Ups', 'No connection'],
      ['empty texts', { title: '', subtitle: '' }, 'Ups', 'Try it again later on, please :)'],
      ['both texts', { title: 'Oh', subtitle: 'No connection' }, 'Oh', 'No connection'],
    ])('with %s', async (_case, texts, header, subHeader) => {
      await dialogs.errorAlert(texts);
      expect(record.last('alert').options).toMatchObject({ header, subHeader });
      expect(record.last('alert').buttons).toEqual(['Ok']);
    });

    it('runs the Ok action after the alert closed through its button, not through the backdrop', async () => {
      const onBackdrop = vi.fn();
      const onOk = vi.fn();
      await dialogs.errorAlert({ onOk: onBackdrop });
      const first = record.last('alert');
      await dialogs.errorAlert({ onOk });
      await first.dismiss(undefined, 'backdrop');
      await record.last('alert').press('Ok');
      await vi.waitFor(() => expect(onOk).toHaveBeenCalledOnce());
      expect(onBackdrop).not.toHaveBeenCalled();
    });
  });

  describe('withLoading', () => {
    it('shows the indicator with its text, runs the work, takes the indicator down, and gives the value', async () => {
      const outcome = await dialogs.withLoading(async () => {
        record.add('work');
        return 7;
      });
      expect(outcome).toEqual({ ok: true, value: 7 });
      expect(record.log).toEqual(['loading shown', 'work', 'loading dismissed']);
      expect(record.last('loading').options).toEqual({ message: 'Loading ...' });
    });

    it.each([
      ['the generic error alert', undefined, ['loading shown', 'loading dismissed', 'alert Ups|Try it again later on, please :)']],
      ['an alert with texts of its own', { subtitle: 'No connection' }, ['loading shown', 'loading dismissed', 'alert Ups|No connection']],
      ['nothing, when the caller tells it', 'none' as const, ['loading shown', 'loading dismissed']],
    ])('a failure takes the indicator down, then shows %s, and is handed back', async (_case, failure, log) => {
      const outcome = await dialogs.withLoading(() => Promise.reject('Server error'), { failure });
      expect(outcome).toEqual({ ok: false, failure: 'Server error' });
      expect(record.log).toEqual(log);
    });

    it('logs the failure for the developer when asked to', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await dialogs.withLoading(() => Promise.reject('Server error'), { warn: 'The badges could not be read', failure: 'none' });
      expect(warn).toHaveBeenCalledWith('The badges could not be read', 'Server error');
    });

    it('runs the work when the indicator cannot be made', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(TestBed.inject(LoadingIndicators), 'create').mockRejectedValue(new Error('chunk missing'));
      expect(await dialogs.withLoading(async () => 'done')).toEqual({ ok: true, value: 'done' });
      expect(warn).toHaveBeenCalledWith('The loading indicator could not be shown', expect.any(Error));
    });

    describe('only when slow', () => {
      it('makes no indicator for work that ends within its first task', async () => {
        expect(await dialogs.withLoading(async () => 'there', { whenSlow: true })).toEqual({ ok: true, value: 'there' });
        expect(record.made).toEqual([]);
      });

      it('shows none when the work ends before the indicator is ready', async () => {
        let finish!: () => void;
        const loadings = TestBed.inject(LoadingIndicators);
        const create = loadings.create.bind(loadings);
        vi.spyOn(loadings, 'create').mockImplementationOnce(async (options) => {
          const made = await create(options);
          finish();
          await new Promise((resolve) => setTimeout(resolve));
          return made;
        });
        await dialogs.withLoading(() => new Promise<void>((resolve) => (finish = resolve)), { whenSlow: true });
        expect(record.made).toHaveLength(1);
        expect(record.shown('loading')).toEqual([]);
      });

      it('shows the indicator for work still running a task later, and takes it down at its end', async () => {
        let finish!: () => void;
        const done = dialogs.withLoading(() => new Promise<void>((resolve) => (finish = resolve)), { whenSlow: true });
        await vi.waitFor(() => expect(record.loadingShown()).toBe(true));
        finish();
        await done;
        expect(record.log).toEqual(['loading shown', 'loading dismissed']);
      });
    });
  });

  it.each([
    ['an action sheet', () => dialogs.actionSheet({ header: 'Picture', buttons: ['Camera'] }), 'action sheet Picture|'],
    ['a toast', () => dialogs.toast({ message: 'Saved' }), 'toast |Saved'],
    ['an alert', () => dialogs.alert({ header: 'Exit?', message: 'Leave the app?' }), 'alert Exit?|Leave the app?'],
  ])('shows %s', async (_case, show, entry) => {
    const shown = await show();
    expect(shown).toBe(record.made[0]);
    expect(record.log).toEqual([entry]);
  });
});
