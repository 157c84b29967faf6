// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://127.0.0.1:8080/sim"}
// (The app's build-time settings, since the demo file is not read in a DOM environment.)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleControl } from './controlApi';
import { controlPageHtml } from './controlPage';
import { createSimulator } from './simulator';
import { settings } from '../src/core/settings';
import { ACCESS_POINT_HOST as AP } from './fleet';

// The old-firmware device of the fleet (the test kit reads the demo file, which this environment cannot).
const LEGACY_DEVICE = '127.0.0.4';

// Only the page's refresh interval is faked, so it never fires behind a test.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval'] }));
// Undoes both replacements, so the interval and the fetch of one test's page do not carry over
// into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Runs the page here, its fetch going straight to the control API; records the paths asked. */
function openPage(sim = createSimulator({ settings })) {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    // Resolves the page's path against its own address as a browser would, so a wrongly written
    // relative path shows up in asked.
    const url = new URL(input, location.href);
    asked.push(url.pathname);
    const prefix = '/sim/api/';
    // A call outside the API gets a 404 and does not reach the simulator.
    if (!url.pathname.startsWith(prefix)) return new Response('{}', { status: 404 });
    const answer = handleControl(
      sim,
      init?.method ?? 'GET',
      url.pathname.slice(prefix.length),
      String(init?.body ?? ''),
    );
    // The answer goes through JSON text as it would over the network, so the page sees parsed
    // copies and not the simulator's own objects.
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  });
  const html = controlPageHtml();
  // The head is left out, and markup set through innerHTML does not run its scripts, which is why
  // the next line runs the script by hand.
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
  // The elements must already be in the document at this point, because the script looks them up
  // there. It runs as a function body, so its top-level names stay out of the global scope and
  // pages can be opened repeatedly.
  new Function(/<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '')();
  return { sim, asked, document };
}

const deviceCards = (document: Document) => [...document.querySelectorAll('#devices section')];

/** The card of one device, once the page has drawn the fleet. */
async function cardOf(document: Document, host: string): Promise<Element> {
  // The cards appear only after the page's fetches have settled, so the search waits for all five
  // devices first.
  await vi.waitFor(() => expect(deviceCards(document)).toHaveLength(5));
  // Matches the end of the heading, as in 'QX7-Demo (host)', so a changed hostname does not
  // matter.
  const card = deviceCards(document).find((section) => section.querySelector('h2')?.textContent?.endsWith(`(${host})`));
  if (!card) throw new Error(`no card for ${host}`);
  return card;
}

/**
 * Compares the full text, so 'set status' does not also find a button with a longer label.
 */
const button = (card: Element, text: string) =>
  [...card.querySelectorAll('button')].find((candidate) => candidate.textContent === text);

/** Chooses the option with this text in whichever of the card's lists offers it. */
function choose(card: Element, text: string): void {
  // Finds the list by what it offers, so tests need no ids. If two lists of a card offered the
  // same text, the first would be used.
  const select = [...card.querySelectorAll('select')].find((list) =>
    [...list.options].some((option) => option.textContent === text),
  );
  const option = [...(select?.options ?? [])].find((candidate) => candidate.textContent === text);
  if (!select || !option) throw new Error(`no option ${text}`);
  // Setting the value fires no change event. The choice takes effect when the test clicks the
  // button that goes with it.
  select.value = option.value;
}

describe('simulator control page', () => {
  it('loads nothing from outside the page', () => {
    // Looks for the usual ways to load something: src and href attributes, style imports and
    // url().
    expect(controlPageHtml()).not.toMatch(/\b(src|href)=|@import|url\(/);
  });

  it('shows every device and calls the API relative to the page', async () => {
    const { document, asked } = openPage();
    await vi.waitFor(() => expect(deviceCards(document)).toHaveLength(5));
    const titles = [...document.querySelectorAll('#devices h2')].map((h) => h.textContent);
    expect(titles).toContain(`QX7-Demo (${AP})`);
    expect(asked).toContain('/sim/api/devices');
  });

  it('shows how replies are written and changes it for the fleet', async () => {
    const { document, sim } = openPage(createSimulator({ settings, replyForms: 'random' }));
    const select = document.getElementById('reply-forms') as HTMLSelectElement;
    // Waiting for 'random' proves that the page has read the current choice, and keeps that first
    // read from overwriting the value set next.
    await vi.waitFor(() => expect(select.value).toBe('random'));
    select.value = 'numbers-as-text';
    // A value set by script raises no event by itself, so the page would not notice the change
    // without this.
    select.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(sim.replyForms()).toBe('numbers-as-text'));
  });

  it('fires an event on its device from the button', async () => {
    const { document, sim } = openPage();
    await vi.waitFor(() => expect(deviceCards(document)).toHaveLength(5));
    const card = deviceCards(document).find((section) => section.textContent?.includes(AP));
    const button = [...(card?.querySelectorAll('button') ?? [])].find((b) => b.textContent === 'link-down');
    button?.click();
    await vi.waitFor(() => expect(sim.device(AP).link.up).toBe(false));
  });

  it('applies a record preset to its device and undoes it', async () => {
    const { document, sim } = openPage();
    const card = await cardOf(document, AP);
    choose(card, 'switch mode if/then, manual credentials');
    button(card, 'apply preset')?.click();
    // One preset sets several record fields, so two are checked together.
    await vi.waitFor(() => expect(sim.device(AP).record).toMatchObject({ switch_mode: 'ifthen', swmanual: 1 }));
    button(card, 'undo preset')?.click();
    await vi.waitFor(() => expect(sim.device(AP).record).toMatchObject({ switch_mode: 'untagged', swmanual: 0 }));
    // An empty set of overrides shows that undoing removed them, so the device reports its own
    // values again instead of copies of them laid on top.
    expect(sim.device(AP).overrides).toEqual({});
  });

  it('sets an activity code that older firmware reports too, and hands it back to the walk', async () => {
    const { document, sim } = openPage();
    const card = await cardOf(document, LEGACY_DEVICE);
    choose(card, '35');
    button(card, 'set status')?.click();
    await vi.waitFor(() => expect(sim.device(LEGACY_DEVICE).record.status).toBe('35'));
    // Asks the device directly, since the record in the control view could show the new status
    // while this reply still gave another.
    const reply = await sim.handle({
      host: LEGACY_DEVICE,
      method: 'GET',
      path: '/tool/test_status.php',
      query: `sec=${settings.device_access_token}`,
      body: '',
    });
    // If the device did not reply, the left side is false and the match fails, so no separate
    // check of the kind is needed.
    expect(reply.kind === 'reply' && JSON.parse(reply.body)).toMatchObject({ status: '35' });
    button(card, 'status from walk')?.click();
    await vi.waitFor(() => expect(sim.device(LEGACY_DEVICE).overrides).not.toHaveProperty('status'));
    // Only the status override goes. update_available was not set by this test and must survive,
    // so handing back the status may not clear the whole record.
    expect(sim.device(LEGACY_DEVICE).overrides).toMatchObject({ update_available: 1 });
  });

  it('scripts how the queue runs of its device end', async () => {
    const { document, sim } = openPage();
    const card = await cardOf(document, AP);
    choose(card, 'fail: VLAN not on switch (5)');
    button(card, 'set queue runs')?.click();
    // The number in the option's text is the code that the device must end up with.
    await vi.waitFor(() => expect(sim.device(AP).queueRunError).toBe(5));
  });

  it("keeps an action's refusal in view through the refresh that follows, until the next action succeeds", async () => {
    const { document, sim, asked } = openPage();
    const card = await cardOf(document, AP);
    const errorLine = () => document.getElementById('error')?.textContent;
    choose(card, 'status');
    // Text in the number field makes the API refuse the fault. The message expected below is the
    // one for a wrong type, not the one for a missing status, so the field must have been sent.
    (card.querySelector('input[placeholder="ms or status"]') as HTMLInputElement).value = 'abc';
    // Remembers how many calls were made before the click, so the log read awaited next belongs to
    // the refresh after the action and not to the first load.
    const readsBefore = asked.length;
    button(card, 'add fault')?.click();
    await vi.waitFor(() => expect(asked.slice(readsBefore)).toContain('/sim/api/log'));
    // Checked after that refresh has begun, as a successful read must not wipe the error of the
    // action before it.
    await vi.waitFor(() => expect(errorLine()).toBe('status must be a number'));
    button(card, 'link-down')?.click();
    await vi.waitFor(() => expect(sim.device(AP).link.up).toBe(false));
    await vi.waitFor(() => expect(errorLine()).toBe(''));
  });

  it('shows request parameter names but never their values', async () => {
    const sim = createSimulator({ settings });
    // The request is made before the page opens, so it is already in the log at the first read.
    await sim.handle({
      host: AP,
      method: 'GET',
      path: '/tool/operations.php',
      query: `sec=${settings.device_access_token}`,
      body: '',
    });
    const { document } = openPage(sim);
    const logText = () => document.getElementById('log')?.textContent ?? '';
    await vi.waitFor(() => expect(logText()).toContain('/tool/operations.php'));
    const log = logText();
    // The name has to be there too; otherwise an empty parameter column would also pass the check
    // for the value.
    expect(log).toContain('sec');
    expect(log).not.toContain(settings.device_access_token);
  });

  it('shows device texts as text, not markup', async () => {
    const sim = createSimulator({ settings });
    // The hostname is stored unchanged, so it is the page's job to draw it as text.
    sim.patch(AP, { hostname: '<img id="injected">' });
    const { document } = openPage(sim);
    await vi.waitFor(() => expect(deviceCards(document)).toHaveLength(5));
    // Inserted as markup, the name would create this element and its angle brackets would be gone
    // from the card's text. The two checks cover both signs.
    expect(document.getElementById('injected')).toBeNull();
    expect(document.getElementById('devices')?.textContent).toContain('<img id="injected">');
  });

  it('keeps presets whose texts close a script as data of its own script', async () => {
    const { document } = openPage();
    await vi.waitFor(() => expect(deviceCards(document)).toHaveLength(5));
    // Reads the option texts from the drawn page, which shows that the preset came through the
    // script as data.
    const names = [...document.querySelectorAll('option')].map((option) => option.textContent);
    expect(names).toContain('hostile: a closing quote and a script in every field');
    // A preset text that ended the script early would spill the rest into the body as real
    // elements, and one of them would carry this attribute.
    expect(document.querySelector('[data-injected]')).toBeNull();
  });
});
