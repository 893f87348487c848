import { Parser } from 'htmlparser2';

/** What a page says about itself for link previews (its Open Graph tags), raw as written. */
export interface PageTags {
  readonly title?: string;
  readonly description?: string;
  readonly image?: string;
}

/**
 * The `og:title`, `og:description` and `og:image` of a page, falling back to its `<title>` and
 * its description meta tag. The first of each counts, as link previews take it.
 */
export function pageTags(html: string): PageTags {
  const og: Record<string, string> = {};
  let titleText: string | undefined;
  let inTitle = false;
  let description: string | undefined;
  let done = false;
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (done) return;
        if (name === 'title' && titleText === undefined) {
          inTitle = true;
          titleText = '';
        }
        if (name === 'body') done = true;
        if (name !== 'meta' || attributes.content === undefined) return;
        const property = (attributes.property ?? '').toLowerCase();
        if (/^og:(title|description|image)$/.test(property)) {
          og[property] ??= attributes.content;
        }
        if ((attributes.name ?? '').toLowerCase() === 'description') {
          description ??= attributes.content;
        }
      },
      ontext(data) {
        if (inTitle) titleText += data;
      },
      onclosetag(name) {
        if (name === 'title') inTitle = false;
      },
    },
    { decodeEntities: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  const first = (...values: (string | undefined)[]) =>
    values.find((value) => value !== undefined && value.trim() !== '');
  const title = first(og['og:title'], titleText);
  const summary = first(og['og:description'], description);
  const image = first(og['og:image']);
  return {
    ...(title !== undefined && { title }),
    ...(summary !== undefined && { description: summary }),
    ...(image !== undefined && { image }),
  };
}
