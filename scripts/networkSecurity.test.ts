/*
 * Checks which domains the Android app may reach over plain http, from the manifest and the
 * resource files in the repository. `parseXml` turns a file into a tree, `only` picks an element
 * that must occur once, and `cleartextDomains` walks the configurations and hands the permission
 * down from the base to nested ones. The last table sends inline XML along the same path, so a
 * mistake in this reading shows up apart from a change in the committed files.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Takes a path from the repository root and throws when the file does not exist, which the search
 * through the source sets below relies on.
 */
const read = (path: string): string => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

/**
 * Names keep their prefix, as in `android:networkSecurityConfig`. `text` holds the element's own
 * text, without that of its children.
 */
interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  text: string;
}

/** A small reader for the plain resource files here: elements, attributes and text; comments are skipped. */
function parseXml(xml: string): XmlElement {
  // A nameless element above the document element, so that callers can look up the document
  // element like any child. No closing tag matches its empty name, so it stays at the bottom of
  // `open`.
  const root: XmlElement = { name: '', attributes: {}, children: [], text: '' };
  const open: XmlElement[] = [root];
  // Comments have to go before the matching, or a commented-out configuration would be read as a
  // real one.
  const body = xml.replace(/<\?[\s\S]*?\?>/g, '').replace(/<!--[\s\S]*?-->/g, '');
  // A match is either a tag or a run of text. For text the tag groups are undefined, so `text` is
  // tested first. Attribute values are expected in double quotes.
  for (const [, closing, name = '', attrs = '', selfClosing, text] of body.matchAll(
    /<(\/?)([\w:-]+)((?:\s+[\w:-]+\s*=\s*"[^"]*")*)\s*(\/?)>|([^<]+)/g,
  )) {
    const parent = open.at(-1);
    if (parent === undefined) throw new Error('unbalanced XML');
    if (text !== undefined) {
      // The line breaks and indentation between tags trim to nothing, so a domain's text compares
      // without them.
      parent.text += text.trim();
    } else if (closing) {
      if (parent.name !== name) throw new Error(`</${name}> closes <${parent.name}>`);
      open.pop();
    } else {
      const attributes = Object.fromEntries(
        [...attrs.matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)].map(([, key = '', value = '']) => [key, value]),
      );
      const element: XmlElement = { name, attributes, children: [], text: '' };
      parent.children.push(element);
      // A self-closing element is complete already; left open, it would take the elements after it
      // as its children.
      if (!selfClosing) open.push(element);
    }
  }
  // Only the nameless root may be left once every element is closed.
  if (open.length !== 1) throw new Error('unclosed XML element');
  return root;
}

const childrenNamed = (element: XmlElement, name: string): XmlElement[] =>
  element.children.filter((child) => child.name === name);

/** The domains a network security configuration lets plain http reach, a nested configuration inheriting. */
function cleartextDomains(config: XmlElement): string[] {
  const domains: string[] = [];
  const walk = (domainConfig: XmlElement, inherited: boolean): void => {
    // A configuration's own attribute wins over the inherited permission, and any value but "true"
    // counts as refused.
    const permitted = (domainConfig.attributes.cleartextTrafficPermitted ?? String(inherited)) === 'true';
    const named = permitted ? childrenNamed(domainConfig, 'domain') : [];
    for (const { text, attributes } of named) {
      domains.push(attributes.includeSubdomains === 'true' ? `${text} and below` : text);
    }
    // Nested configurations are visited even when this one is refused, as one of them may permit
    // plain http itself.
    for (const nested of childrenNamed(domainConfig, 'domain-config')) walk(nested, permitted);
  };
  // A missing base configuration or attribute counts as permitted, so a file has to say "false"
  // for its domains to drop out. Domains under no `domain-config` are not listed whatever the base
  // says, which is why the tests check the base configuration separately.
  const base = childrenNamed(config, 'base-config')[0]?.attributes.cleartextTrafficPermitted !== 'false';
  for (const domainConfig of childrenNamed(config, 'domain-config')) walk(domainConfig, base);
  return domains;
}

/** The one child of `element` named `name`; anything else fails the test. */
function only(element: XmlElement, name: string): XmlElement {
  const [found, ...more] = childrenNamed(element, name);
  if (found === undefined || more.length > 0) throw new Error(`expected one <${name}> in <${element.name}>`);
  return found;
}

const networkSecurityConfig = (xml: string): XmlElement => only(parseXml(xml), 'network-security-config');

describe('the Android network security configuration', () => {
  it('is the one the app uses, with the older switch for plain http off too', () => {
    const manifest = parseXml(read('android/app/src/main/AndroidManifest.xml'));
    expect(only(only(manifest, 'manifest'), 'application').attributes).toMatchObject({
      'android:networkSecurityConfig': '@xml/network_security_config',
      // Read only where the configuration is not (Android 6).
      'android:usesCleartextTraffic': 'false',
    });
  });

  it.each<[build: string, path: string, domains: string[]]>([
    ['the release build', 'android/app/src/main/res/xml/network_security_config.xml', []],
    [
      'a debug build',
      'android/app/src/debug/res/xml/network_security_config.xml',
      ['127.0.0.1', 'localhost'],
    ],
  ])('refuses plain http in %s except to %j', (_build, path, domains) => {
    const config = networkSecurityConfig(read(path));
    // Comparing the whole list requires exactly one base configuration, with this attribute and no
    // other.
    expect(childrenNamed(config, 'base-config').map((base) => base.attributes)).toEqual([
      { cleartextTrafficPermitted: 'false' },
    ]);
    // The domains come in document order, so they are sorted to match the alphabetical lists in
    // the table.
    expect(cleartextDomains(config).sort()).toEqual(domains);
  });

  it('has no copy in any build but debug to relax it', () => {
    // A source set counts when its copy can be read. Such a copy replaces the one in `main` for
    // its build, so a new one has to fail this test.
    const sourceSets = readdirSync(new URL('../android/app/src', import.meta.url)).filter((set) => {
      try {
        read(`android/app/src/${set}/res/xml/network_security_config.xml`);
        return true;
      } catch {
        return false;
      }
    });
    expect(sourceSets.sort()).toEqual(['debug', 'main']);
  });

  // In the first case the base refuses, the outer configuration permits `localhost`, and the
  // nested one has no attribute and takes over that permission, so its domain is listed with "and
  // below".
  it.each<[title: string, xml: string, domains: string[]]>([
    [
      'a nested configuration inherits the permission',
      `<network-security-config><base-config cleartextTrafficPermitted="false" />
        <domain-config cleartextTrafficPermitted="true"><domain>localhost</domain>
          <domain-config><domain includeSubdomains="true">example.com</domain></domain-config>
        </domain-config></network-security-config>`,
      ['example.com and below', 'localhost'],
    ],
    [
      'a configuration without the attribute takes the base one',
      `<network-security-config><base-config cleartextTrafficPermitted="true" />
        <domain-config><domain>example.com</domain></domain-config></network-security-config>`,
      ['example.com'],
    ],
    [
      'a commented-out configuration counts for nothing',
      `<network-security-config><base-config cleartextTrafficPermitted="false" />
        <!-- <domain-config cleartextTrafficPermitted="true"><domain>example.com</domain></domain-config> -->
      </network-security-config>`,
      [],
    ],
  ])('reads the domains it lets plain http reach: %s', (_title, xml, domains) => {
    expect(cleartextDomains(networkSecurityConfig(xml)).sort()).toEqual(domains);
  });
});
