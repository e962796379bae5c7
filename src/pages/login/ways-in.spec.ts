import type { Constants } from '../../core/config/constants';
import { waysIn } from './ways-in';

type Config = Pick<Constants, 'googleOAuth' | 'socialLogin'>;

function config(googleBrowserClient: string, socialLogin: Config['socialLogin'] = {}): Config {
  return {
    googleOAuth: { clientId: googleBrowserClient, redirectUrl: '', authEndpoint: '', tokenInfoEndpoint: '', userInfoEndpoint: '' },
    socialLogin,
  };
}

const EVERY_PROVIDER = {
  googleWebClientId: 'web.apps.example',
  facebookAppId: '123',
  facebookClientToken: 'abc',
  twitterClientId: 'tw',
  twitterRedirectUrl: 'tesela://twitter',
};

describe('waysIn', () => {
  it.each([
    ['a browser with its Google client', false, config('browser.apps.example', EVERY_PROVIDER), ['Email', 'Google']],
    ['a browser without a Google client', false, config('', EVERY_PROVIDER), ['Email']],
    ['the phone with every provider set', true, config('', EVERY_PROVIDER), ['Email', 'Google', 'Facebook', 'Twitter']],
    ['the phone with none set', true, config('browser.apps.example'), ['Email']],
    [
      'the phone with a Facebook app but no client token, and Twitter without its return address',
      true,
      config('', { googleWebClientId: 'web', facebookAppId: '123', twitterClientId: 'tw' }),
      ['Email', 'Google'],
    ],
  ])('%s offers %j', (_, native, given, labels) => {
    expect(waysIn(native, given).map((way) => way.label)).toEqual(labels);
  });
});
