import { t } from '@lingui/core/macro';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { activateLanguage } from '../core/i18n/i18n';
import { FakeAppForeground } from '../platform/testing/fake_app_foreground';
import { FakeLocale } from '../platform/testing/fake_locale';
import { flush } from '../../test/timers';
import { followPhoneLanguage } from './follow_language';
import { LanguageRoot } from './language_root';

function SignIn() {
  return <Text testID="label">{t`Sign In`}</Text>;
}

function renderRoot(locale: FakeLocale) {
  render(
    <LanguageRoot locale={locale}>
      <SignIn />
    </LanguageRoot>,
  );
}

afterEach(async () => {
  await activateLanguage('en');
});

describe('LanguageRoot', () => {
  it('draws an English phone at once', () => {
    renderRoot(new FakeLocale('en-US'));
    expect(screen.getByTestId('label')).toHaveTextContent('Sign In');
  });

  it('draws a Spanish phone in Spanish at once: its first messages come with the app', () => {
    renderRoot(new FakeLocale('es-MX'));
    expect(screen.getByTestId('label')).toHaveTextContent('Iniciar sesión');
  });

  it('follows the phone when the app comes back to the front', async () => {
    const locale = new FakeLocale('en-GB');
    const foreground = new FakeAppForeground();
    const stop = followPhoneLanguage(locale, foreground);
    renderRoot(locale);
    locale.tag = 'es-ES';
    await act(async () => {
      foreground.comeBack();
      await flush();
    });
    expect(screen.getByTestId('label')).toHaveTextContent('Iniciar sesión');
    locale.tag = 'fr-FR';
    await act(async () => {
      foreground.comeBack();
      await flush();
    });
    expect(screen.getByTestId('label')).toHaveTextContent('Sign In');
    stop();
  });
});
