/*
 * Checks that text from a description can stand in generated code as a string, a template, a key
 * or a comment without changing its meaning. Each awkward text is written into source, and the
 * source is run and compared.
 */
import { commentText, identifier, propertyKey, stringLiteral, templateLiteral } from '../code_text';

const HOSTILE = [
  "The Lamplighter's Last Round",
  'a "quoted" word',
  'back\\slash and \\n written out',
  'two\nlines\r\n',
  'tab\there',
  'line\u2028separator\u2029',
  'not a ${template} nor a `tick`',
  'x*/ globalThis.__pwned = 1; /*',
  '</script><script>globalThis.__pwned = 1</script>',
  '\u001b[31mred\u0007\u0000\u007f\u009b',
  'lone \ud800 and \udfff surrogates, a pair 🦉',
  '__proto__',
  '',
];

/**
 * Runs the source in the global scope, so an assignment that escapes its quotes or comment shows
 * up on `globalThis`, where `afterEach` looks.
 */
const evaluate = (source: string): unknown => new Function(`return ${source};`)();

describe('description text in generated code', () => {
  afterEach(() => {
    expect((globalThis as { __pwned?: unknown }).__pwned).toBeUndefined();
  });

  test.each(HOSTILE)('a string literal of %j reads back the same', (text) => {
    expect(evaluate(stringLiteral(text))).toBe(text);
  });

  test.each(HOSTILE)('a template literal of %j reads back the same', (text) => {
    expect(evaluate(templateLiteral(text))).toBe(text);
  });

  test.each(HOSTILE)('a property key of %j makes an own field of that name', (text) => {
    const object = evaluate(`{ ${propertyKey(text)}: 1 }`) as object;
    expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
    // Written plainly, `__proto__: 1` sets no own field, so that key has to be emitted as a
    // computed one.
    expect(Object.keys(object)).toEqual([text]);
  });

  test.each(HOSTILE)('a comment holding %j stays a comment on its own lines', (text) => {
    const comment = `/** ${commentText(text)} */`;
    // Text that closed the comment early would break the expression or change the 7.
    expect(evaluate(`(${comment} 7)`)).toBe(7);
    // No character a terminal or an editor takes for a control or a line end, save line feeds.
    expect(comment).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028\u2029]/);
  });

  test.each(['webviewModel1234567890123456', '_a', '$b'])('%s is a plain identifier', (name) => {
    expect(identifier(name)).toBe(name);
  });

  test.each(['', '1a', 'a-b', 'a b', 'a;b', 'x\u2028'])('%j is refused as a name', (name) => {
    expect(() => identifier(name)).toThrow(/Not a plain identifier/);
  });
});
