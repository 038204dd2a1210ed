/**
 * What a screen must be on a small handheld, measured in the page: nothing scrolls sideways,
 * nothing is cut, every control an operator taps is a 44 x 44 px target inside the screen with
 * room around it, a word breaks only where it has to, and a notice leaves the header's controls
 * clear. `layoutProblems` runs in the page (it is passed to `page.evaluate`, so it holds all it
 * uses) and returns one line per fault.
 */

export interface LayoutScope {
  /** The part of the page that is shown: the active view, an open dialog, an open drawer. */
  selector: string;
  /** The least width and height of a tappable control, in CSS px. */
  target: number;
  /** The least room between two tappable controls, in CSS px. */
  gap: number;
}

export const HANDHELD: Omit<LayoutScope, "selector"> = { target: 44, gap: 4 };

/** The two handhelds every screen is laid out for (CSS px, shown at device scale 2 by touch). */
export const VIEWPORTS = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

export function layoutProblems(scope: LayoutScope): string[] {
  const problems: string[] = [];
  const width = window.innerWidth;
  const height = window.innerHeight;
  const roots = [...document.querySelectorAll<HTMLElement>(scope.selector)];
  if (roots.length === 0) return [`nothing shows for ${scope.selector}`];

  const shown = (el: Element): boolean => {
    // Not in a closed group, not hidden, not see-through.
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const rect = el.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) return false;
    // The scanner's typing field and other aids kept off the eye.
    return !el.closest("[aria-hidden='true'], .visually-hidden");
  };
  const describe = (el: Element): string => {
    const id = el.id ? `#${el.id}` : "";
    const cls =
      typeof el.className === "string" && el.className.trim()
        ? `.${el.className.trim().split(/\s+/).slice(0, 3).join(".")}`
        : "";
    const label = (
      el.getAttribute("aria-label") ||
      el.getAttribute("title") ||
      (el as HTMLInputElement).placeholder ||
      el.textContent ||
      ""
    )
      .replace(/\s+/g, " ")
      .trim()
      .slice(0, 30);
    return `${el.tagName.toLowerCase()}${id}${cls}${label ? ` "${label}"` : ""}`;
  };
  const round = (n: number) => Math.round(n);

  if (document.documentElement.scrollWidth > width + 1)
    problems.push(`the page scrolls sideways (${document.documentElement.scrollWidth} px wide)`);

  for (const root of roots) {
    const all = [root, ...root.querySelectorAll("*")].filter(shown);

    // Nothing scrolls sideways or is cut at its side.
    for (const el of all) {
      const style = getComputedStyle(el);
      if (style.overflowX === "visible" || el.scrollWidth <= el.clientWidth + 1) continue;
      if (
        el instanceof HTMLInputElement ||
        el instanceof HTMLTextAreaElement ||
        el instanceof HTMLSelectElement
      )
        continue;
      const how = style.overflowX === "auto" || style.overflowX === "scroll" ? "scrolls sideways" : "is cut";
      problems.push(`${describe(el)} ${how} (${el.scrollWidth} px in ${el.clientWidth})`);
    }

    // A word breaks only where it has to: when it alone is wider than the box it stands in. A
    // hyphen or a slash is a place to break ("PV-7760", "Alist/Pend").
    for (const el of all) {
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const box = el as HTMLElement;
        const boxStyle = getComputedStyle(box);
        const room =
          box.clientWidth -
          (Number.parseFloat(boxStyle.paddingLeft) || 0) -
          (Number.parseFloat(boxStyle.paddingRight) || 0);
        const text = node.textContent;
        for (const match of text.matchAll(/[^\s\-/]+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          const lines = new Set(rects.map((r) => round(r.top)));
          if (lines.size < 2) continue;
          const natural = rects.reduce((sum, r) => sum + r.width, 0);
          if (natural > room + 1) continue;
          problems.push(`"${match[0]}" breaks inside the word in ${describe(box)}`);
        }
      }
    }

    // Tappable controls: 44 x 44 px (a field 44 px tall), inside the screen, with room between.
    const controls = all.filter((el) =>
      el.matches(
        "button, a[href], input:not([type='hidden']), select, textarea, summary, [data-row-action], [role='button']",
      ),
    );
    /** The part of `el` that shows: its box cut by every box around it that clips. */
    const shownPart = (el: Element): DOMRect => {
      let { left, top, right, bottom } = el.getBoundingClientRect();
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    const targets = controls.map((el) => {
      const choice = el instanceof HTMLInputElement && (el.type === "checkbox" || el.type === "radio");
      const label = choice ? el.closest("label") : null;
      return { el, box: (label ?? el) as Element };
    });
    for (const { el, box } of targets) {
      const rect = box.getBoundingClientRect();
      const field =
        (el instanceof HTMLInputElement &&
          !["button", "submit", "checkbox", "radio", "image"].includes(el.type)) ||
        el instanceof HTMLSelectElement ||
        el instanceof HTMLTextAreaElement;
      if (rect.height < scope.target - 0.5 || (!field && rect.width < scope.target - 0.5))
        problems.push(`${describe(el)} is ${round(rect.width)} x ${round(rect.height)} px`);
    }
    // Room between controls side by side, as they show (a row scrolled half out of its list is
    // cut); controls one under the other are the rows of a list or the fields of a form.
    // What stays put over scrolling content (a dialog's buttons) covers what scrolls under it.
    const pinned = (el: Element) => {
      for (let up: Element | null = el; up && up !== root; up = up.parentElement) {
        const position = getComputedStyle(up).position;
        if (position === "sticky" || position === "fixed") return true;
      }
      return false;
    };
    const parts = targets
      .map(({ box }) => ({ box, rect: shownPart(box), pinned: pinned(box) }))
      .filter((t) => t.rect.width > 0 && t.rect.height > 0);
    for (let i = 0; i < parts.length; i++) {
      const { box: a, rect: ra, pinned: pa } = parts[i] as (typeof parts)[number];
      for (let j = i + 1; j < parts.length; j++) {
        const { box: b, rect: rb, pinned: pb } = parts[j] as (typeof parts)[number];
        if (a === b || a.contains(b) || b.contains(a) || pa !== pb) continue;
        const sideBySide =
          Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > Math.min(ra.height, rb.height) / 2;
        if (!sideBySide) continue;
        const dx = Math.max(0, rb.left - ra.right, ra.left - rb.right);
        if (dx < scope.gap - 0.5)
          problems.push(`${describe(a)} and ${describe(b)} are ${round(dx)} px apart`);
      }
    }
    // A dialog's buttons show as it opens, without scrolling to them.
    if (root instanceof HTMLDialogElement) {
      for (const button of root.querySelectorAll(".modal-footer button, .native-dialog-buttons button")) {
        if (!shown(button)) continue;
        const rect = button.getBoundingClientRect();
        if (rect.top < -0.5 || rect.bottom > height + 0.5)
          problems.push(
            `${describe(button)} of the dialog is off the screen (y ${round(rect.top)}–${round(rect.bottom)})`,
          );
      }
    }

    // A list takes the height its view or dialog leaves it: it hides no rows while room is left.
    for (const area of root.querySelectorAll<HTMLElement>(".grid-content")) {
      if (!shown(area) || area.scrollHeight <= area.clientHeight + 1) continue;
      let box: HTMLElement | null = area.parentElement;
      while (
        box &&
        !(box instanceof HTMLDialogElement) &&
        !["auto", "scroll"].includes(getComputedStyle(box).overflowY)
      )
        box = box.parentElement;
      if (!box) continue;
      const frame = box.getBoundingClientRect();
      const style = getComputedStyle(box);
      const limit =
        box instanceof HTMLDialogElement
          ? Math.min(Number.parseFloat(style.maxHeight) || height, height)
          : box.clientHeight;
      const top = frame.top - box.scrollTop;
      let bottom = top;
      for (const child of box.children) {
        if (!shown(child)) continue;
        bottom = Math.max(
          bottom,
          child.getBoundingClientRect().bottom +
            (Number.parseFloat(getComputedStyle(child).marginBottom) || 0),
        );
      }
      const left = limit - (bottom - top + (Number.parseFloat(style.paddingBottom) || 0));
      if (left > 24)
        problems.push(
          `${describe(area.parentElement ?? area)} hides rows while ${round(left)} px below it stay empty`,
        );
    }

    // Inside the screen, once scrolled to as an operator would.
    for (const { el, box } of targets) {
      let rect = box.getBoundingClientRect();
      if (rect.top < 0 || rect.bottom > height) {
        box.scrollIntoView({ block: "nearest", inline: "nearest" });
        rect = box.getBoundingClientRect();
      }
      if (rect.left < -0.5 || rect.right > width + 0.5 || rect.top < -0.5 || rect.bottom > height + 0.5)
        problems.push(
          `${describe(el)} lies outside the screen (x ${round(rect.left)}–${round(rect.right)}, y ${round(rect.top)}–${round(rect.bottom)})`,
        );
    }
  }
  return problems;
}

/**
 * The header's controls of what shows (the bar's drawer buttons and the back arrows of the active
 * view's toolbars, or the close cross of the dialog `scope`) that a notice covers, visibly or for
 * a tap. An open drawer covers the header itself.
 */
export function controlsUnderNotices(scope: string): string[] {
  const notices = [...document.querySelectorAll<HTMLElement>("#notice-stack .notice")];
  if (notices.length === 0) return ["no notice shows"];
  const shown = document.querySelector(scope);
  if (shown?.classList.contains("drawer")) return [];
  const headerControls =
    shown instanceof HTMLDialogElement
      ? [...shown.querySelectorAll<HTMLElement>(".modal-header button")]
      : [
          ...document.querySelectorAll<HTMLElement>(
            ".view.active > .bar button, .view.active [aria-label='Regresar'], .view.active [aria-label='Volver'], .view.active button.icon-arrow-left",
          ),
        ];
  const problems: string[] = [];
  for (const control of headerControls) {
    const rect = control.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1 || rect.bottom < 0 || rect.top > window.innerHeight) continue;
    const name = control.getAttribute("aria-label") || control.id || control.className;
    for (const notice of notices) {
      const n = notice.getBoundingClientRect();
      if (n.left < rect.right && rect.left < n.right && n.top < rect.bottom && rect.top < n.bottom)
        problems.push(`a notice lies over "${name}"`);
    }
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    if (!hit || !(hit === control || control.contains(hit)))
      problems.push(`a tap on "${name}" reaches ${hit ? hit.tagName.toLowerCase() : "nothing"}`);
  }
  return problems;
}
