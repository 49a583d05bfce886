import { loadOnce } from '../utils';

/**
 * An element read from XML: each child element's name gives the list of its
 * occurrences, in document order (a single one is a list of one), so a reader
 * never has to ask whether a name repeated. A leaf element is its text.
 * Attributes are not read.
 */
export interface XmlElement {
  [child: string]: XmlNode[];
}
export type XmlNode = XmlElement | string;

/** The document as its root element's name and the element itself. */
export type XmlDocument = Record<string, XmlNode>;

/** The parser, loaded with the first document: a listing comes from the network, and only the release notes read one. */
const parser = loadOnce(() =>
  import('fast-xml-parser').then(({ XMLParser, XMLValidator }) => ({
    validator: XMLValidator,
    reader: new XMLParser({
      ignoreAttributes: true,
      // Text stays text: "1.20" is a version, not a number.
      parseTagValue: false,
      trimValues: true,
      ignoreDeclaration: true,
      ignorePiTags: true,
      // Every element below the root is a list; the root itself is the document's one element.
      isArray: (_name, jpath, _isLeaf, isAttribute) => !isAttribute && String(jpath).includes('.'),
    }),
  })),
);

/** Reads an XML document's text into a tree; fails on text that is not well-formed XML. */
export async function readXml(text: string): Promise<XmlDocument> {
  const { validator, reader } = await parser.load();
  const verdict = validator.validate(text);
  if (verdict !== true) throw new SyntaxError(`Not well-formed XML (line ${verdict.err.line}): ${verdict.err.msg}`);
  return reader.parse(text) as XmlDocument;
}
