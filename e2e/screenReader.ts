import assert from 'node:assert/strict';
import type { CDPSession, Page } from 'playwright-core';

// Every control a screen reader can reach has a name, read from Chromium's accessibility
// tree as a screen reader gets it. A control is a node not hidden from assistive
// technology that has an interactive role or is a stop of the keyboard's Tab. Its name
// must not be empty; a text field must not be named only by its hint (the hint goes away
// as soon as something is typed); a radio or check box says whether it is on; a tab reads
// its label once. Each screen is checked once it has settled (the pages below it are
// hidden from assistive technology); a fault is reported once, under the first screen.

const INTERACTIVE = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'spinbutton',
  'slider',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'option',
]);
const TEXT_FIELDS = new Set(['textbox', 'searchbox', 'combobox', 'spinbutton']);
const CHECKABLE = new Set(['checkbox', 'radio', 'switch']);

interface AXValue {
  value?: unknown;
}
interface AXSource {
  type: string;
  attribute?: string;
  value?: AXValue;
  superseded?: boolean;
}
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue & { sources?: AXSource[] };
  properties?: { name: string; value: AXValue }[];
  childIds?: string[];
  backendDOMNodeId?: number;
}

async function tree(cdp: CDPSession): Promise<AXNode[]> {
  return ((await cdp.send('Accessibility.getFullAXTree')) as unknown as { nodes: AXNode[] }).nodes;
}

/** Where a node sits: its own or its nearest test id, and the start of its text. */
async function describe(cdp: CDPSession, node: AXNode): Promise<string> {
  if (node.backendDOMNodeId === undefined) return '?';
  const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: object.objectId!,
    returnByValue: true,
    functionDeclaration: `function () {
      const el = this.nodeType === 1 ? this : this.parentElement;
      const own = el.getAttribute('data-testid');
      const near = el.closest('[data-testid]');
      const where = own ? own : near ? 'in ' + near.getAttribute('data-testid') : el.tagName.toLowerCase();
      const text = (el.textContent || '').trim().slice(0, 20);
      return where + (text ? ' "' + text + '"' : '');
    }`,
  });
  return String(result.value);
}

/** Whether the node is a stop of the keyboard's Tab (a tabindex of -1 only takes focus from code). */
async function tabStop(cdp: CDPSession, node: AXNode): Promise<boolean> {
  if (node.backendDOMNodeId === undefined) return false;
  const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: object.objectId!,
    returnByValue: true,
    functionDeclaration: 'function () { return this.nodeType === 1 && this.tabIndex >= 0; }',
  });
  return result.value === true;
}

/** The nameless controls of what the page shows now. */
async function namelessControls(cdp: CDPSession): Promise<string[]> {
  const nodes = await tree(cdp);
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const faults: string[] = [];
  for (const node of nodes) {
    if (node.ignored) continue;
    const role = String(node.role?.value ?? '');
    if (role === 'RootWebArea') continue;
    const props = new Map((node.properties ?? []).map((p) => [p.name, p.value.value]));
    if (!INTERACTIVE.has(role) && !(props.get('focusable') === true && (await tabStop(cdp, node)))) continue;
    const name = String(node.name?.value ?? '').trim();
    const from = node.name?.sources?.find((s) => s.value !== undefined && !s.superseded);
    let fault: string | null = null;
    if (name === '') fault = 'no name';
    else if (TEXT_FIELDS.has(role) && from?.type === 'placeholder') fault = 'named only by its hint "' + name + '"';
    else if (CHECKABLE.has(role) && !props.has('checked')) fault = 'no checked state';
    else if (role === 'tab') {
      // A tab reads its label once: a second drawn copy is hidden from assistive technology.
      const texts: string[] = [];
      const walk = (id: string) => {
        const n = byId.get(id);
        if (!n) return;
        if (!n.ignored && n.role?.value === 'StaticText') texts.push(String(n.name?.value ?? ''));
        n.childIds?.forEach(walk);
      };
      node.childIds?.forEach(walk);
      if (texts.length > 1) fault = 'reads its label ' + texts.length + ' times (' + texts.join(' / ') + ')';
    }
    if (fault) faults.push(role + ' ' + (await describe(cdp, node)) + ': ' + fault);
  }
  return faults;
}

export class Walk {
  private seen = new Set<string>();
  private faults: string[] = [];
  private constructor(
    private page: Page,
    private cdp: CDPSession,
  ) {}

  static async start(page: Page): Promise<Walk> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('Accessibility.enable');
    return new Walk(page, cdp);
  }

  /** Checks the screen on show now, after its transition (the page clock must be installed). */
  async check(screen: string): Promise<void> {
    await this.page.clock.runFor(1000);
    for (const fault of await namelessControls(this.cdp)) {
      if (this.seen.has(fault)) continue;
      this.seen.add(fault);
      this.faults.push(screen + ': ' + fault);
    }
  }

  done(): void {
    assert.deepEqual(this.faults, [], 'controls without a name a screen reader reads:\n' + this.faults.join('\n'));
  }
}
