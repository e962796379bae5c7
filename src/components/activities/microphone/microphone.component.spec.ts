import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PlatformError, SPEECH_RECOGNITION } from '../../../platform/ports';
import { FakeSpeechRecognition, providePlatformFakes } from '../../../platform/testing';
import { MicrophoneComponent } from './microphone.component';

describe('MicrophoneComponent', () => {
  function microphone(language?: string) {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'es' }), providePlatformFakes()],
    });
    TestBed.inject(TranslateService).use('es');
    const speech = TestBed.inject(SPEECH_RECOGNITION) as FakeSpeechRecognition;
    const fixture = TestBed.createComponent(MicrophoneComponent);
    if (language !== undefined) {
      fixture.componentRef.setInput('languageSentence', language);
    }
    const heard: string[][] = [];
    fixture.componentInstance.finishEvent.subscribe((phrases) => heard.push(phrases));
    return { component: fixture.componentInstance, speech, heard };
  }

  it.each([
    ['the sentence\'s language', 'FR', 'fr-FR'],
    ['the app\'s language when the sentence has none', undefined, 'es-ES'],
  ])('listens in %s for two phrases, without the system dialog, and hands them back', async (_, code, tag) => {
    const { component, speech, heard } = microphone(code);
    speech.listenResult = ['sí', 'si'];

    await component.getPermissionSpeechRecognition();

    expect(speech.callsTo('startListening')).toEqual([[{ language: tag, matches: 2, showPopup: false }]]);
    expect(speech.calls.map((call) => call.method)).toEqual(['available', 'hasPermission', 'startListening', 'stopListening']);
    expect(heard).toEqual([['sí', 'si']]);
  });

  it('without the permission a tap only asks for it and hands back nothing', async () => {
    const { component, speech, heard } = microphone();
    speech.permissionResult = false;

    await component.getPermissionSpeechRecognition();

    expect(speech.callsTo('requestPermission')).toHaveLength(1);
    expect(speech.callsTo('startListening')).toEqual([]);
    expect(heard).toEqual([]);
  });

  it('a failed recognition hands back an empty list once stopped', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { component, speech, heard } = microphone();
    speech.listenResult = new PlatformError('no match');

    await component.getPermissionSpeechRecognition();

    expect(heard).toEqual([[]]);
    expect(speech.callsTo('stopListening')).toHaveLength(1);
    warn.mockRestore();
  });
});

describe('MicrophoneComponent without a recognizer', () => {
  async function textBox() {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'es' }), providePlatformFakes()],
    });
    TestBed.inject(TranslateService).use('es');
    const speech = TestBed.inject(SPEECH_RECOGNITION) as FakeSpeechRecognition;
    speech.availableResult = false;
    const fixture = TestBed.createComponent(MicrophoneComponent);
    fixture.componentRef.setInput('placeholder', 'Sí / No');
    const heard: string[][] = [];
    fixture.componentInstance.finishEvent.subscribe((phrases) => heard.push(phrases));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const type = async (text: string) => {
      const input = element.querySelector('ion-input')!;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await fixture.whenStable();
    };
    return { fixture, element, speech, heard, type };
  }

  it('offers a text box in place of the button, with the answers it takes', async () => {
    const { element } = await textBox();

    expect(element.querySelector('button.microphone')).toBeNull();
    const box = element.querySelector('ion-input') as HTMLIonInputElement;
    expect(box.label).toBe('ACTIVITY.TYPE_ANSWER');
    expect(box.placeholder).toBe('Sí / No');
  });

  it.each([
    ['"Check"', (element: HTMLElement) => element.querySelector<HTMLElement>('ion-button.typed-check')!.click()],
    [
      'Enter',
      (element: HTMLElement) =>
        element.querySelector('ion-input')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' })),
    ],
  ])('hands back what was typed as the one phrase heard, on %s, and never listens', async (_, send) => {
    const { element, speech, heard, type } = await textBox();

    await type('Sí ');
    send(element);

    expect(heard).toEqual([['Sí']]);
    expect(speech.callsTo('startListening')).toEqual([]);
  });

  it('an empty box hands back nothing heard', async () => {
    const { element, heard } = await textBox();

    element.querySelector<HTMLElement>('ion-button.typed-check')!.click();

    expect(heard).toEqual([[]]);
  });
});
