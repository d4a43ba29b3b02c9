// In a file of its own: the Spanish catalogue must not have been loaded by an earlier test.
import { t } from '@lingui/core/macro';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { catalogueLoaders } from '../core/i18n/i18n';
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

describe('LanguageRoot without the Spanish catalogue', () => {
  it('stays in English when the Spanish messages cannot be loaded', async () => {
    const working = catalogueLoaders.es.first;
    catalogueLoaders.es.first = () => Promise.reject(new Error('offline'));
    try {
      renderRoot(new FakeLocale('es-ES'));
      await act(flush);
      expect(screen.getByTestId('label')).toHaveTextContent('Sign In');
    } finally {
      catalogueLoaders.es.first = working;
    }
  });
});
