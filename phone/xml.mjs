// A small XML reader for the native projects' manifest and property list. It keeps the offsets of
// every element and attribute, so a patch can edit the text in place and leave the rest of the
// file (its comments, spacing and attribute order) exactly as the generator wrote it.

/**
 * @typedef {{ value: string, start: number, end: number }} XmlAttribute the value and its offsets (inside the quotes)
 * @typedef {{
 *   name: string, attrs: Map<string, XmlAttribute>, children: XmlElement[], text: string,
 *   start: number, startTagEnd: number, closeStart: number, end: number, selfClosing: boolean,
 * }} XmlElement offsets: `start` at "<", `startTagEnd` after the start tag's ">", `closeStart` at "</", `end` after the element
 */

/** A file that is not the well-formed XML the patch expects. */
export class XmlError extends Error {
  name = 'XmlError';
}

const entities = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decode(text) {
  return text.replace(/&(amp|lt|gt|quot|apos|#x[0-9a-f]+|#\d+);/gi, (_, entity) => {
    if (entity[0] !== '#') return entities[entity.toLowerCase()];
    return String.fromCodePoint(entity[1] === 'x' || entity[1] === 'X' ? parseInt(entity.slice(2), 16) : Number(entity.slice(1)));
  });
}

function lineOf(source, offset) {
  return source.slice(0, offset).split('\n').length;
}

function after(source, from, token) {
  const at = source.indexOf(token, from);
  if (at === -1) throw new XmlError(`line ${lineOf(source, from)}: "${token}" never comes`);
  return at + token.length;
}

const namePattern = /[^\s/>=]+/y;
const spacePattern = /\s*/y;

function match(pattern, source, at) {
  pattern.lastIndex = at;
  const found = pattern.exec(source);
  return found ? found[0] : '';
}

function readStartTag(source, lt) {
  const name = match(namePattern, source, lt + 1);
  if (!name) throw new XmlError(`line ${lineOf(source, lt)}: a "<" without an element name`);
  /** @type {XmlElement} */
  const element = { name, attrs: new Map(), children: [], text: '', start: lt, startTagEnd: 0, closeStart: 0, end: 0, selfClosing: false };
  let at = lt + 1 + name.length;
  for (;;) {
    at += match(spacePattern, source, at).length;
    if (source.startsWith('/>', at)) {
      element.selfClosing = true;
      element.startTagEnd = element.closeStart = element.end = at + 2;
      return element;
    }
    if (source[at] === '>') {
      element.startTagEnd = at + 1;
      return element;
    }
    const attrName = match(namePattern, source, at);
    at += attrName.length;
    at += match(spacePattern, source, at).length;
    const quote = source[at + match(spacePattern, source, at + 1).length + 1];
    if (!attrName || source[at] !== '=' || (quote !== '"' && quote !== "'")) {
      throw new XmlError(`line ${lineOf(source, at)}: a malformed attribute in <${name}>`);
    }
    const valueStart = source.indexOf(quote, at) + 1;
    const valueEnd = after(source, valueStart, quote) - 1;
    element.attrs.set(attrName, { value: decode(source.slice(valueStart, valueEnd)), start: valueStart, end: valueEnd });
    at = valueEnd + 1;
  }
}

/** Reads a document; its root elements are the children of the returned "#document" element. */
export function parseXml(source) {
  /** @type {XmlElement} */
  const doc = { name: '#document', attrs: new Map(), children: [], text: '', start: 0, startTagEnd: 0, closeStart: source.length, end: source.length, selfClosing: false };
  const open = [doc];
  let at = 0;
  while (at < source.length) {
    const current = open[open.length - 1];
    const lt = source.indexOf('<', at);
    current.text += decode(source.slice(at, lt === -1 ? source.length : lt));
    if (lt === -1) break;
    if (source.startsWith('<!--', lt)) at = after(source, lt, '-->');
    else if (source.startsWith('<![CDATA[', lt)) {
      at = after(source, lt, ']]>');
      current.text += source.slice(lt + 9, at - 3);
    } else if (source.startsWith('<?', lt)) at = after(source, lt, '?>');
    else if (source.startsWith('<!', lt)) at = after(source, lt, '>');
    else if (source.startsWith('</', lt)) {
      at = after(source, lt, '>');
      const name = source.slice(lt + 2, at - 1).trim();
      if (current === doc || current.name !== name) {
        throw new XmlError(`line ${lineOf(source, lt)}: </${name}> closes <${current.name}>`);
      }
      current.closeStart = lt;
      current.end = at;
      open.pop();
    } else {
      const element = readStartTag(source, lt);
      current.children.push(element);
      if (!element.selfClosing) open.push(element);
      at = element.startTagEnd;
    }
  }
  if (open.length > 1) throw new XmlError(`<${open[open.length - 1].name}> is never closed`);
  return doc;
}

/** The child elements of `element` named `name`. */
export function childrenNamed(element, name) {
  return element.children.filter((child) => child.name === name);
}

/** An attribute's value, or undefined when the element has none of that name. */
export function attr(element, name) {
  return element.attrs.get(name)?.value;
}

/** Escapes text for an attribute value or element content. */
export function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function indentAt(source, offset) {
  const lineStart = source.lastIndexOf('\n', offset - 1) + 1;
  return /^[ \t]*/.exec(source.slice(lineStart, offset))[0];
}

/**
 * Inserts lines as the last children of `parent`. Each line is [depth, markup]; depth 0 takes the
 * indentation of the parent's other children (or one step deeper than the parent), each further
 * depth one more step of the file's own indentation unit.
 */
export function appendChildren(source, parent, lines) {
  const parentIndent = indentAt(source, parent.start);
  const sibling = parent.children[0];
  const childIndent = sibling ? indentAt(source, sibling.start) : parentIndent + (parentIndent.startsWith('\t') ? '\t' : '    ');
  const unit = childIndent.length > parentIndent.length ? childIndent.slice(parentIndent.length) : '    ';
  const body = lines.map(([depth, markup]) => childIndent + unit.repeat(depth) + markup + '\n').join('');
  if (parent.selfClosing) {
    const openTag = source.slice(parent.start, parent.startTagEnd - 2).trimEnd() + '>';
    return source.slice(0, parent.start) + `${openTag}\n${body}${parentIndent}</${parent.name}>` + source.slice(parent.end);
  }
  const closeLineStart = source.lastIndexOf('\n', parent.closeStart - 1) + 1;
  const closeOnOwnLine = /^[ \t]*$/.test(source.slice(closeLineStart, parent.closeStart)) && closeLineStart > parent.startTagEnd;
  if (closeOnOwnLine) return source.slice(0, closeLineStart) + body + source.slice(closeLineStart);
  return source.slice(0, parent.closeStart) + '\n' + body + parentIndent + source.slice(parent.closeStart);
}
