/*
 * Checks what the app's colours and words turn into before they reach a packaged document. The
 * colour tests read the property pairs and the generated script text directly, without running it.
 * The word tests run the generated script against a small hand-made document and then inspect what
 * it changed. Both halves pair a plain case with hostile input, which must leave no trace.
 */
import {
  pageColorProperties,
  pageColorsScript,
  pageTextsScript,
  type PageColors,
  type PageTexts,
} from '../page_colors';

const THEME: PageColors = {
  background: 'rgba(246, 241, 231, 1)',
  text: 'rgba(31, 42, 36, 1)',
  mutedText: 'rgba(31, 42, 36, 0.75)',
  accent: '#2e6b4f',
  onAccent: '#ffffffff',
  sign: 'rgba(31, 42, 36, 0.1)',
};

describe('the app colours a packaged document may take', () => {
  test('become its --app- custom properties', () => {
    expect(pageColorProperties(THEME)).toEqual([
      ['--app-background', 'rgba(246, 241, 231, 1)'],
      ['--app-text', 'rgba(31, 42, 36, 1)'],
      ['--app-muted-text', 'rgba(31, 42, 36, 0.75)'],
      ['--app-accent', '#2e6b4f'],
      ['--app-on-accent', '#ffffffff'],
      ['--app-sign', 'rgba(31, 42, 36, 0.1)'],
    ]);
  });

  // Each value replaces only the accent. Two of them begin with a valid colour or something close
  // to it, so a check of the start alone would let them through.
  test.each([
    'red; background: url(https://tracker.example/x)',
    'url(javascript:alert(1))',
    'rgba(1,2,3)</style><script>alert(1)</script>',
    'expression(alert(1))',
    '',
  ])('anything but a plain colour is left out: %p', (hostile) => {
    expect(pageColorProperties({ ...THEME, accent: hostile }).map(([name]) => name)).not.toContain(
      '--app-accent',
    );
  });

  test('the phone’s script sets them only on a document that asks, as data', () => {
    // Pasted in raw, this value would end a string and a call. Escaping would still leave the
    // words in the script, so the test demands that they be absent altogether.
    const script = pageColorsScript({ ...THEME, text: '"); alert(1); ("' });
    expect(script).toContain("hasAttribute('data-app-colors')");
    expect(script).not.toContain('alert(1)');
    expect(script).toContain(JSON.stringify(pageColorProperties(THEME)[0]));
  });
});

describe('the app words a packaged document may take', () => {
  /** Runs the phone's script over a stand-in document with one marked element of each name. */
  function applied(texts: PageTexts, asks = true) {
    const elements = new Map(
      ['heading', 'try-again'].map((name) => [
        name,
        { textContent: `own ${name}`, hidden: true, removeAttribute: jest.fn() },
      ]),
    );
    const root = {
      lang: 'en',
      dir: '',
      hasAttribute: (name: string) => asks && name === 'data-app-texts',
    };
    const document = {
      documentElement: root,
      querySelectorAll: (selector: string) => {
        // Only this exact selector form finds an element: [data-app-text="try-again"] gives
        // try-again, while other selectors give an empty list.
        const name = /^\[data-app-text="([a-z-]+)"\]$/.exec(selector)?.[1];
        const element = name === undefined ? undefined : elements.get(name);
        return element === undefined ? [] : [element];
      },
    };
    // The parameter named document hides the global one, so the script sees only the members
    // defined above.
    new Function('document', pageTextsScript(texts))(document);
    return { root, elements };
  }

  test('fill the marked elements as plain text, show hidden ones, and set language and direction', () => {
    const { root, elements } = applied({
      lang: 'ar',
      dir: 'rtl',
      texts: { heading: '<img src=x onerror=alert(1)>', 'try-again': 'إعادة المحاولة' },
    });
    expect(root).toMatchObject({ lang: 'ar', dir: 'rtl' });
    expect(elements.get('heading')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(elements.get('try-again')!.textContent).toBe('إعادة المحاولة');
    // The mock leaves the hidden field true, so the call itself is what proves the element is
    // shown.
    expect(elements.get('try-again')!.removeAttribute).toHaveBeenCalledWith('hidden');
  });

  // The second document does ask, so only the checks on name and language can keep it unchanged.
  test.each<[string, PageTexts, boolean]>([
    ['a document that does not ask', { lang: 'fr', dir: 'ltr', texts: { heading: 'x' } }, false],
    [
      'a malformed name or language',
      { lang: 'x"]', dir: 'ltr', texts: { 'Heading"]': 'x' } },
      true,
    ],
  ])('leave alone %s', (_, texts, asks) => {
    const { root, elements } = applied(texts, asks);
    expect(root.lang).toBe('en');
    expect(elements.get('heading')!.textContent).toBe('own heading');
  });
});
