/*
 * Checks the rewrite of the icon component in two ways. The text that `cloneIcons` returns is
 * searched for the replaced parts, and the helper it appends is cut out and run in a separate
 * context against a small fake document. The input is the installed ionicons file, so an upgrade
 * that changes its form fails here too.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { cloneIcons } from './icon-clones';

const published = readFileSync(new URL('../node_modules/ionicons/components/ion-icon.js', import.meta.url), 'utf8');

/** A stand-in for the few DOM parts the fill uses, counting how often SVG text is parsed. */
function fakeDom() {
  const parsed: string[] = [];
  const document = {
    createElement: () => {
      // The clone carries the markup it was made from, which lets a test tell which template
      // filled an element.
      const template = { content: { cloneNode: () => ({ clone: template.markup }) }, markup: '' };
      // Setting `innerHTML` is what makes a real template parse, so the trap records each such
      // assignment.
      return new Proxy(template, {
        set(target, key, value: string) {
          if (key === 'innerHTML') {
            parsed.push(value);
            target.markup = value;
          }
          // A set trap that returns a falsy value makes the assignment throw in strict code.
          return true;
        },
      });
    },
  };
  const element = () => {
    const el = { children: [] as unknown[], replaces: 0, replaceChildren: (...nodes: unknown[]) => ((el.children = nodes), el.replaces++) };
    return el;
  };
  return { document, parsed, element };
}

/** The rewritten module's fill function, run against the stand-in DOM. */
function fillOf(document: unknown): (el: unknown, svg: string) => void {
  const code = cloneIcons(published);
  // The helper is appended last, so this slice leaves out the module's own imports and exports,
  // which a plain script could not run.
  const fill = code.slice(code.indexOf('\nconst __iconTemplates'));
  // The script's last expression is its result. Each call gets a new context, so the template map
  // starts empty.
  return runInNewContext(`${fill}\n__fillIcon;`, { document }) as (el: unknown, svg: string) => void;
}

describe('icons drawn from clones of a parsed SVG', () => {
  it('rewrites the published component: no markup per icon, and known content drawn in the first render', () => {
    const code = cloneIcons(published);
    expect(code).not.toContain('innerHTML:this.svgContent');
    expect(code).toContain('ref:(el)=>__fillIcon(el,this.svgContent)');
    expect(code).toContain('u.has(t)&&(this.svgContent=u.get(t))');
  });

  it('refuses a component whose form has changed, rather than leaving icons parsed each time', () => {
    expect(() => cloneIcons(published.replace('innerHTML:this.svgContent', 'innerHTML:this.content'))).toThrow(/no longer has the form/);
  });

  it('parses each SVG once, leaves an element already holding its icon alone, and empties one for the slot', () => {
    const { document, parsed, element } = fakeDom();
    const fill = fillOf(document);
    const [a, b] = [element(), element()];
    fill(a, '<svg>star</svg>');
    fill(b, '<svg>star</svg>');
    // The element already holds this text, so the call returns early and `replaces` stays at 1.
    fill(a, '<svg>star</svg>');
    expect(parsed).toEqual(['<svg>star</svg>']);
    expect(a.children).toEqual([{ clone: '<svg>star</svg>' }]);
    expect(b.children).toEqual([{ clone: '<svg>star</svg>' }]);
    expect(a.replaces).toBe(1);

    fill(a, '<svg>bell</svg>');
    expect(parsed).toEqual(['<svg>star</svg>', '<svg>bell</svg>']);
    expect(a.children).toEqual([{ clone: '<svg>bell</svg>' }]);

    fill(a, '');
    expect(a.children).toEqual([]);
    // A missing element returns before any lookup, so the count stays at two: star and bell.
    fill(null, '<svg>star</svg>');
    expect(parsed).toHaveLength(2);
  });
});
