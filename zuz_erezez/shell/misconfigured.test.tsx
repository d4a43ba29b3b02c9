/*
 * Renders the screen for a refused configuration with an error from the real origin check, and
 * covers its three outcomes: translated text, the English message when loading fails, and nothing
 * while loading is pending.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ConfigError, validatePortalOrigin } from '../config';
import { activateLanguage } from '../core/i18n/i18n';
import { flush } from '../../test/timers';
import { Misconfigured } from './misconfigured';

/**
 * Turns the thrown refusal into a value. If the origin is accepted, it throws, so a test cannot go
 * on without an error to show.
 */
function refusal(origin: string): ConfigError {
  try {
    validatePortalOrigin(origin);
  } catch (error) {
    if (error instanceof ConfigError) return error;
  }
  throw new Error(`${origin} was accepted`);
}

const ENGLISH =
  'The portal origin "http://portal.example.com" uses plain http; only https is allowed outside local development.';

afterEach(async () => {
  await activateLanguage('en');
});

describe('Misconfigured', () => {
  // An undefined loader selects the component's default, `loadLaterMessages`. In the last row
  // Spanish is active but the loader rejects, so the English `message` is expected.
  it.each<[string, 'en' | 'es', (() => Promise<void>) | undefined, string]>([
    ['English', 'en', undefined, ENGLISH],
    [
      'Spanish',
      'es',
      undefined,
      'El origen del portal "http://portal.example.com" usa http sin cifrar; fuera del desarrollo local solo se permite https.',
    ],
    ['the English message when its texts cannot load', 'es', () => Promise.reject(new Error('offline')), ENGLISH],
  ])('says why in %s', async (_, language, loadMessages, text) => {
    await activateLanguage(language);
    const error = refusal('http://portal.example.com');
    render(<Misconfigured message={error.message} error={error} loadMessages={loadMessages} />);
    await act(flush);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('draws nothing (the launch screen stays) until its texts are there', async () => {
    const error = refusal('http://portal.example.com');
    // Replaced by the promise's resolve once the component's effect calls the loader; until then
    // the text stays null and nothing is drawn.
    let loaded = () => {};
    render(
      <Misconfigured
        message={error.message}
        error={error}
        loadMessages={() => new Promise<void>((resolve) => (loaded = resolve))}
      />,
    );
    await act(flush);
    expect(screen.toJSON()).toBeNull();
    await act(async () => {
      loaded();
      await flush();
    });
    expect(screen.getByText(error.message)).toBeOnTheScreen();
  });
});
