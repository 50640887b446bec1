/**
 * The app's own `ion-icon` element: what the icon library's element draws (the same markup, classes and styles,
 * so Ionic's styles for slotted icons still apply), without the second component runtime that element brings
 * and its per-icon parsing. Drawing an icon is a cached copy of its parsed, checked SVG. Defined before any
 * Ionic component is, so Ionic's own icons (clear buttons, selects, back buttons) use it too; the library's
 * definition then finds the name taken and steps aside.
 *
 * Supported as the library does: `icon` and `src` as SVG data URLs or URLs, `color`, `size`, `flipRtl`, `mode`,
 * and `sanitize` (on unless set to false). A name of the built-in set (`name`, `md`, `ios`) draws nothing, as in
 * this build of the library, which ships no icon files.
 */

const ICON_CSS = `
:host{display:inline-block;width:1em;height:1em;font-size:1em;contain:layout style;fill:currentColor;box-sizing:content-box !important}
:host .ionicon{stroke:currentColor}
.ionicon-fill-none{fill:none}
.ionicon-stroke-width{stroke-width:var(--ionicon-stroke-width, 32px)}
.icon-inner{display:flex;align-items:center;justify-content:center;width:100%;height:100%}
.ionicon,svg{display:block;height:100%;width:100%}
::slotted(*){font-size:inherit !important}
@supports (background: -webkit-named-image(i)){:host(.icon-rtl) .icon-inner{transform:scaleX(-1)}}
@supports not selector(:dir(rtl)) and selector(:host-context([dir='rtl'])){:host(.icon-rtl) .icon-inner{transform:scaleX(-1)}}
:host(.flip-rtl):host-context([dir='rtl']) .icon-inner{transform:scaleX(-1)}
:host(.flip-rtl:dir(rtl)) .icon-inner{transform:scaleX(-1)}
:host(.flip-rtl:dir(ltr)) .icon-inner{transform:scaleX(1)}
:host(.icon-small){font-size:1.125rem !important}
:host(.icon-large){font-size:2rem !important}
:host(.ion-color){color:var(--ion-color-base) !important}
:host(.ion-color-primary){--ion-color-base:var(--ion-color-primary, #3880ff)}
:host(.ion-color-secondary){--ion-color-base:var(--ion-color-secondary, #0cd1e8)}
:host(.ion-color-tertiary){--ion-color-base:var(--ion-color-tertiary, #f4a942)}
:host(.ion-color-success){--ion-color-base:var(--ion-color-success, #10dc60)}
:host(.ion-color-warning){--ion-color-base:var(--ion-color-warning, #ffce00)}
:host(.ion-color-danger){--ion-color-base:var(--ion-color-danger, #f14141)}
:host(.ion-color-light){--ion-color-base:var(--ion-color-light, #f4f5f8)}
:host(.ion-color-medium){--ion-color-base:var(--ion-color-medium, #989aa2)}
:host(.ion-color-dark){--ion-color-base:var(--ion-color-dark, #222428)}
`;

const SVG_NS = 'http://www.w3.org/2000/svg';
/** Elements that can run script or load a document without an `on*` attribute. */
const DISALLOWED = new Set(['script', 'foreignobject', 'iframe', 'embed', 'object']);

/** The checked SVG of each URL (undefined while a fetched one is on the way, null when there is none). */
const parsed = new Map<string, SVGElement | null>();
const fetching = new Map<string, Promise<void>>();
let sheet: CSSStyleSheet | undefined;

const isSrc = (text: string): boolean => text.length > 0 && /[/.]/.test(text);

function srcOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return isSrc(trimmed) ? trimmed : null;
}

function hasJavascriptUrl(value: string): boolean {
  // No colon, no scheme: most attributes of an icon (its paths above all) are settled by this alone.
  if (!value.includes(':')) return false;
  // Browsers ignore whitespace and control characters in a URL's scheme.
  return (
    value
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0020]/g, '')
      .toLowerCase()
      .includes('javascript:')
  );
}

function isSafe(node: Node): boolean {
  if (node.nodeType !== Node.ELEMENT_NODE) return true;
  const element = node as Element;
  // Only SVG elements: HTML inside <title> or <desc> can parse differently once drawn.
  if (element.namespaceURI !== SVG_NS || DISALLOWED.has(element.nodeName.toLowerCase())) return false;
  const { attributes } = element;
  for (let index = 0; index < attributes.length; index++) {
    const attribute = attributes[index];
    if (attribute && (attribute.name.toLowerCase().startsWith('on') || hasJavascriptUrl(attribute.value)))
      return false;
  }
  return Array.from(element.childNodes).every(isSafe);
}

function removeForeignObjects(element: Element): void {
  for (const child of Array.from(element.children)) {
    if (child.nodeName.toLowerCase() === 'foreignobject') child.remove();
    else removeForeignObjects(child);
  }
}

/** The one SVG element of `markup`, checked; null when there is none or it fails the check. */
function checkedSvg(markup: string, sanitize: boolean): SVGElement | null {
  // A template: nothing in it loads or runs while it is checked.
  const template = document.createElement('template');
  template.innerHTML = markup;
  const content = template.content;
  for (const child of Array.from(content.childNodes)) {
    if (child.nodeName.toLowerCase() !== 'svg') child.remove();
  }
  const svg = content.firstElementChild;
  if (!svg || svg.nodeName.toLowerCase() !== 'svg') return null;
  if (!sanitize) return svg as SVGElement;
  svg.setAttribute('class', `${svg.getAttribute('class') ?? ''} s-ion-icon`.trim());
  removeForeignObjects(svg);
  if (content.children.length !== 1 || !isSafe(svg)) {
    console.warn('An icon was not drawn: its SVG failed the safety check.');
    return null;
  }
  return svg as SVGElement;
}

function cacheKey(url: string, sanitize: boolean): string {
  return `${sanitize ? 'sanitized' : 'unsanitized'}:${url}`;
}

/** The SVG of a data URL, parsed now; of another URL, fetched (the element is told when it arrives). */
function svgFor(url: string, sanitize: boolean, arrived: () => void): SVGElement | null | undefined {
  const key = cacheKey(url, sanitize);
  if (parsed.has(key)) return parsed.get(key);
  if (url.startsWith('data:image/svg+xml') && url.includes(';utf8,')) {
    // The markup is the URL's text from its <svg> on; it is parsed once per URL, not once per icon.
    const start = url.indexOf('<svg');
    const svg = start < 0 ? null : checkedSvg(url.slice(start), sanitize);
    parsed.set(key, svg);
    return svg;
  }
  let request = fetching.get(key);
  if (!request) {
    request = fetch(url)
      .then((response) => response.text())
      .then(
        (text) => {
          parsed.set(key, text ? checkedSvg(text, sanitize) : null);
        },
        () => {
          parsed.set(key, null);
        },
      );
    fetching.set(key, request);
  }
  void request.then(arrived);
  return undefined;
}

/** Whether one constructed style sheet can serve every icon's shadow root. */
function sharesStyleSheets(root: ShadowRoot): boolean {
  return 'adoptedStyleSheets' in root && typeof CSSStyleSheet.prototype.replaceSync === 'function';
}

function isRtl(element: HTMLElement): boolean {
  return (element.dir === '' ? document.dir : element.dir).toLowerCase() === 'rtl';
}

function documentMode(): string {
  return document.documentElement.getAttribute('mode') ?? 'md';
}

type IconValue = string | Record<string, string> | undefined;
type Text = string | undefined;

const textOf = (value: unknown): Text => (value === null || value === undefined ? undefined : String(value));

export class IconElement extends HTMLElement {
  static readonly observedAttributes = [
    'icon',
    'color',
    'ios',
    'md',
    'name',
    'src',
    'size',
    'mode',
    'flip-rtl',
    'sanitize',
  ];

  /** Icons are never loaded lazily here: drawing one from its data URL costs next to nothing. */
  lazy = false;
  private _icon: IconValue;
  private _color: Text;
  private _ios: Text;
  private _md: Text;
  private _name: Text;
  private _src: Text;
  private _size: Text;
  private _mode: Text;
  private _flipRtl: boolean | undefined;
  private _sanitize = true;
  private _inner: HTMLDivElement | undefined;
  private _drawn: SVGElement | null | undefined = null;

  get icon(): IconValue {
    return this._icon;
  }
  set icon(value: IconValue) {
    this._icon = value;
    this._update();
  }
  get color(): Text {
    return this._color;
  }
  set color(value: Text) {
    this._color = textOf(value);
    this._update();
  }
  get ios(): Text {
    return this._ios;
  }
  set ios(value: Text) {
    this._ios = textOf(value);
    this._update();
  }
  get md(): Text {
    return this._md;
  }
  set md(value: Text) {
    this._md = textOf(value);
    this._update();
  }
  get name(): Text {
    return this._name;
  }
  set name(value: Text) {
    this._name = textOf(value);
    this._update();
  }
  get src(): Text {
    return this._src;
  }
  set src(value: Text) {
    this._src = textOf(value);
    this._update();
  }
  get size(): Text {
    return this._size;
  }
  set size(value: Text) {
    this._size = textOf(value);
    this._update();
  }
  get mode(): string {
    return this._mode ?? documentMode();
  }
  set mode(value: Text) {
    this._mode = textOf(value);
    this._update();
  }
  get flipRtl(): boolean | undefined {
    return this._flipRtl;
  }
  set flipRtl(value: boolean | undefined) {
    this._flipRtl = value;
    this._update();
  }
  get sanitize(): boolean {
    return this._sanitize;
  }
  set sanitize(value: boolean) {
    this._sanitize = value !== false;
    this._update();
  }

  connectedCallback(): void {
    if (!this._inner) {
      const root = this.attachShadow({ mode: 'open' });
      if (sharesStyleSheets(root)) {
        if (!sheet) {
          sheet = new CSSStyleSheet();
          sheet.replaceSync(ICON_CSS);
        }
        root.adoptedStyleSheets = [sheet];
      } else {
        // WebViews before iOS 16.4 and Chrome 73: a style element of the icon's own.
        const style = document.createElement('style');
        style.textContent = ICON_CSS;
        root.append(style);
      }
      this._inner = document.createElement('div');
      this._inner.className = 'icon-inner';
      root.append(this._inner);
    }
    if (!this.hasAttribute('role')) this.setAttribute('role', 'img');
    this._update();
    this.classList.add('hydrated');
  }

  attributeChangedCallback(name: string, _old: string | null, value: string | null): void {
    const text = value ?? undefined;
    switch (name) {
      case 'icon':
        this._icon = text;
        break;
      case 'color':
        this._color = text;
        break;
      case 'ios':
        this._ios = text;
        break;
      case 'md':
        this._md = text;
        break;
      case 'name':
        this._name = text;
        break;
      case 'src':
        this._src = text;
        break;
      case 'size':
        this._size = text;
        break;
      case 'mode':
        this._mode = text;
        break;
      case 'flip-rtl':
        this._flipRtl = value === null ? undefined : value !== 'false';
        break;
      case 'sanitize':
        this._sanitize = value !== 'false';
        break;
    }
    this._update();
  }

  /**
   * Which URL to draw, in the library's order: `src`, then `icon` (or its entry for the mode). `md`, `ios` and
   * `name` only ever name icons of the built-in set.
   */
  private _url(): string | null {
    const icon = this._icon;
    return srcOf(this._src) ?? srcOf(icon) ?? (typeof icon === 'object' ? srcOf(icon[this.mode]) : null);
  }

  private _update(): void {
    const inner = this._inner;
    if (!inner || !this.isConnected) return;
    for (const name of Array.from(this.classList)) {
      if (name.startsWith('ion-color') || name.startsWith('icon-') || name === 'md' || name === 'ios') {
        this.classList.remove(name);
      }
    }
    this.classList.add(this.mode);
    if (this._color) this.classList.add('ion-color', `ion-color-${this._color}`);
    if (this._size) this.classList.add(`icon-${this._size}`);
    const flips = this._flipRtl === true;
    this.classList.toggle('flip-rtl', flips);
    this.classList.toggle('icon-rtl', flips && isRtl(this));
    const url = this._url();
    const svg = url ? svgFor(url, this._sanitize, () => this._update()) : null;
    if (svg === this._drawn && inner.firstChild) return;
    this._drawn = svg;
    inner.replaceChildren(svg ? svg.cloneNode(true) : document.createElement('slot'));
  }
}

/** Defines `ion-icon` as the app's element, unless something already did. */
export function defineIconElement(): void {
  if (!customElements.get('ion-icon')) customElements.define('ion-icon', IconElement);
}
