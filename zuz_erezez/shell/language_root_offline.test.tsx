// In a file of its own: the Spanish later catalogue must not have been loaded by an earlier test.
import { t } from '@lingui/core/macro';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { laterLoaders, loadLaterMessages } from '../core/i18n/i18n';
import { FakeLocale } from '../platform/testing/fake_locale';
import { flush } from '../../test/timers';
import { LanguageRoot } from './language_root';

function renderRoot(locale: FakeLocale) {
  render(
    <LanguageRoot locale={locale}>
      <Text testID="label">{t`Sign In`}</Text>
    </LanguageRoot>,
  );
}

describe('LanguageRoot without the Spanish later catalogue', () => {
  it('once the later screens have loaded, stays in English when the Spanish they need cannot be loaded', async () => {
    const working = laterLoaders.es;
    laterLoaders.es = () => Promise.reject(new Error('offline'));
    try {
      await loadLaterMessages();
      renderRoot(new FakeLocale('es-ES'));
      // Nothing until the switch has been tried, then the screen as it was.
      expect(screen.queryByTestId('label')).toBeNull();
      await act(flush);
      expect(screen.getByTestId('label')).toHaveTextContent('Sign In');
    } finally {
      laterLoaders.es = working;
    }
  });
});
