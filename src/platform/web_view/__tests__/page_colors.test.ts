import { pageColorProperties, pageColorsScript, type PageColors } from '../page_colors';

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
    const script = pageColorsScript({ ...THEME, text: '"); alert(1); ("' });
    expect(script).toContain("hasAttribute('data-app-colors')");
    expect(script).not.toContain('alert(1)');
    expect(script).toContain(JSON.stringify(pageColorProperties(THEME)[0]));
  });
});
