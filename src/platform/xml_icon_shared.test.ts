/*
 * Runs iconMarkup over each SVG in the icon folder, so a newly added icon is tested without a
 * change here. Only the root tag may differ from the source file.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { iconMarkup } from './xml_icon_shared';

const folder = join(__dirname, '../../assets/newIcons');
/**
 * Read while the file loads, because test.each needs its list before any test runs.
 */
const icons = readdirSync(folder).filter((file) => file.endsWith('.svg'));

describe('icon markup for the browser', () => {
  test.each(icons)('%s keeps its drawing and takes the asked size', (file) => {
    const xml = readFileSync(join(folder, file), 'utf8');
    const markup = iconMarkup(xml, 18, 20);
    const root = /<svg\b[^>]*>/.exec(markup)![0];
    // The leading space keeps stroke-width out of the count; a second match would mean the icon's
    // original width survived.
    expect(root.match(/\swidth="/g)).toHaveLength(1);
    expect(root.match(/\sheight="/g)).toHaveLength(1);
    expect(root).toContain(' width="18"');
    expect(root).toContain(' height="20"');
    expect(root).toContain('aria-hidden="true"');
    expect(root).toMatch(/viewBox="[^"]+"/);
    // Only the root tag changes: the shapes and their currentColor stay.
    expect(markup.slice(markup.indexOf(root) + root.length)).toEqual(xml.slice(xml.indexOf('>', xml.indexOf('<svg')) + 1));
  });

  test('sizes of one icon are kept apart', () => {
    const xml = readFileSync(join(folder, icons[0]), 'utf8');
    expect(iconMarkup(xml, 22, 22)).toContain(' width="22"');
    expect(iconMarkup(xml, 25, 25)).toContain(' width="25"');
    // Asked again after 25, so this answer comes from the cache.
    expect(iconMarkup(xml, 22, 22)).toContain(' width="22"');
  });
});
