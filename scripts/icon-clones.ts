/**
 * Ionicons' `ion-icon` sets the SVG text of its icon as the `innerHTML` of
 * its inner element each time one is drawn, so every icon on a screen parses
 * its SVG again, and an icon seen for the first time is drawn a render later,
 * after a promise of content the module already holds. This plugin rewrites
 * the component's module so that an icon's SVG is parsed once into a template
 * and each icon drawn receives a clone of it, and an icon whose content is
 * already known (every icon the app imports as data) is drawn in its first
 * render.
 */
import type { Plugin } from 'vite';

const ION_ICON = /[\\/]ionicons[\\/]components[\\/]ion-icon\.js$/;

/** The inner element given its SVG text as markup, in the module as published. */
const INNER_MARKUP = 'c("div",{class:"icon-inner",innerHTML:this.svgContent})';
/** The inner element holding the slot, drawn while there is no SVG. */
const INNER_SLOT = 'c("div",{class:"icon-inner"},c("slot",null))';
/** The content of a loaded icon, handed over only once its promise settles. */
const CONTENT_LATER = '(o,this.sanitize).then((()=>this.svgContent=u.get(t)))';

/**
 * Parses each SVG text once and gives the inner element a clone of it, doing
 * nothing where the element already holds that icon; with no text it empties
 * the element for the slot that follows.
 */
const FILL = `
const __iconTemplates = new Map();
function __fillIcon(el, svg) {
  if (!el || el.__iconSvg === svg) return;
  el.__iconSvg = svg;
  if (!svg) { el.replaceChildren(); return; }
  let template = __iconTemplates.get(svg);
  if (!template) {
    template = document.createElement("template");
    template.innerHTML = svg;
    __iconTemplates.set(svg, template);
  }
  el.replaceChildren(template.content.cloneNode(true));
}
`;

/** Answers the rewritten module, or throws where its published form has changed. */
export function cloneIcons(code: string): string {
  for (const part of [INNER_MARKUP, INNER_SLOT, CONTENT_LATER]) {
    if (code.split(part).length !== 2) throw new Error(`ion-icon no longer has the form the icon plugin rewrites: ${part}`);
  }
  return (
    code
      .replace(INNER_MARKUP, 'c("div",{class:"icon-inner",ref:(el)=>__fillIcon(el,this.svgContent)})')
      .replace(INNER_SLOT, 'c("div",{class:"icon-inner",ref:(el)=>__fillIcon(el,"")},c("slot",null))')
      // Content parsed from data is in the cache as soon as the load returns: draw it in this render.
      .replace(CONTENT_LATER, `${CONTENT_LATER},u.has(t)&&(this.svgContent=u.get(t))`) + FILL
  );
}

/** The plugin of `cloneIcons`. */
export function iconClones(): Plugin {
  return {
    name: 'icon-clones',
    transform: {
      filter: { id: ION_ICON },
      handler: (code) => ({ code: cloneIcons(code), map: null }),
    },
  };
}
