import { createRequire } from 'node:module';

type Jsdom = { JSDOM: new (html: string) => { window: { DOMParser: typeof DOMParser } } };

function domParser(): typeof DOMParser {
  if (globalThis.DOMParser) return globalThis.DOMParser;
  const { JSDOM } = createRequire(import.meta.url)('jsdom') as Jsdom;
  return new JSDOM('').window.DOMParser;
}

let parser: DOMParser | undefined;

/** Parses an XML text (with jsdom's parser under Node); a text that is not well-formed XML is an error. */
export function parseXml(text: string): Document {
  parser ??= new (domParser())();
  const doc = parser.parseFromString(text, 'application/xml');
  const error = doc.querySelector('parsererror');
  if (error) throw new Error(`not well-formed XML: ${error.textContent}`);
  return doc;
}
