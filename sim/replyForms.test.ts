/*
 * Checks that the simulator rewrites a reply only in the ways its request's row permits. Most
 * cases build a simulator with one fixed form or with random, send requests through it and compare
 * parsed fields or raw bodies, because the difference between 0 and '0' is what is being tested.
 * The last two look at the choice itself: the forms read from the request table, and a form set
 * through the control API on a running simulator.
 */
import { describe, expect, it } from 'vitest';
import { REPLY_FORMS, type ReplyFormChoice } from './replyForms';
import { replyFormsOf } from './requestTable';
import { handleControl } from './controlApi';
import { createSimulator } from './simulator';
import { AP, get, post, replyOf, SEC, settings } from './simTestKit';

const simulator = (replyForms: ReplyFormChoice, seed = 47) => createSimulator({ settings, seed, replyForms });

const counts = async (choice: ReplyFormChoice) => {
  // JSON.parse keeps 0 and "0" apart, so the fields come back in the type the reply wrote.
  const { qcount, histcount } = JSON.parse(replyOf(await get(simulator(choice), AP, 'swlist_toggles.php', [SEC])).body);
  return { qcount, histcount };
};
/**
 * The body is returned raw, without trimming, so that a line break after the code stays visible.
 */
const publicKeyImport = async (choice: ReplyFormChoice) =>
  replyOf(
    await post(simulator(choice), AP, 'publickey_import.php', [
      ['rsa', 'not a key'],
      ['name', 'k'],
    ]),
  ).body;

describe('reply forms', () => {
  // As written, the two fields already differ in type, so each number form changes just one of
  // them: numbers-as-text turns 0 into '0', numbers-as-numbers turns '2' into 2. The code is a
  // text reply, which only line-break-after touches.
  it.each<[ReplyFormChoice, { qcount: unknown; histcount: unknown }, string]>([
    ['as-written', { qcount: 0, histcount: '2' }, '3'],
    ['numbers-as-text', { qcount: '0', histcount: '2' }, '3'],
    ['numbers-as-numbers', { qcount: 0, histcount: 2 }, '3'],
    ['line-break-after', { qcount: 0, histcount: '2' }, '3\n'],
  ])('%s writes each reply that may take it so, and leaves the others as written', async (choice, fields, code) => {
    expect(await counts(choice)).toEqual(fields);
    expect(await publicKeyImport(choice)).toBe(code);
  });

  it('makes numbers of the named fields only, at any depth', async () => {
    const sim = simulator('numbers-as-numbers');
    const steps = JSON.parse(replyOf(await post(sim, AP, 'sw_ifthen_steps.php', [SEC, ['templateID', '1']])).body);
    expect(steps.map((step: Record<string, unknown>) => typeof step.steporder)).toEqual(steps.map(() => 'number'));
    expect(steps.map((step: Record<string, unknown>) => typeof step.status)).toEqual(steps.map(() => 'string'));
  });

  it('draws the forms at random, the same ones from the same seed', async () => {
    const draws = async (seed: number) => {
      const sim = simulator('random', seed);
      const bodies: string[] = [];
      // One simulator serves all forty requests, since each reply draws the next form from the
      // same random sequence.
      for (let i = 0; i < 40; i++) bodies.push(replyOf(await get(sim, AP, 'swlist_toggles.php', [SEC])).body);
      return bodies;
    };
    const first = await draws(5);
    expect(await draws(5)).toEqual(first);
    const kinds = new Set(first.map((body) => typeof JSON.parse(body).qcount));
    expect(kinds).toEqual(new Set(['number', 'string']));
  });

  it('lists for every request the forms its reply may take', () => {
    expect(replyFormsOf('operations.php')).toEqual(['numbers-as-text', 'numbers-as-numbers']);
    expect(replyFormsOf('swlist_cmd.php')).toEqual(['line-break-after']);
    expect(replyFormsOf('reboot.php')).toEqual([]);
    // Together these two requests must cover REPLY_FORMS, so a form added to that list fails here
    // until one of them takes it.
    expect(new Set(['operations.php', 'swlist_cmd.php'].flatMap(replyFormsOf))).toEqual(new Set(REPLY_FORMS));
  });

  it('takes a preset from the control API, and refuses a form it does not know', async () => {
    const sim = simulator('as-written');
    expect(handleControl(sim, 'PUT', 'reply-forms', '{"replyForms":"numbers-as-text"}').body).toEqual({
      replyForms: 'numbers-as-text',
    });
    // The same simulator is asked again: the preset applies to replies written after it, without a
    // new simulator.
    expect(JSON.parse(replyOf(await get(sim, AP, 'swlist_toggles.php', [SEC])).body).qcount).toBe('0');
    expect(handleControl(sim, 'PUT', 'reply-forms', '{"replyForms":"numbers-as-words"}').status).toBe(400);
  });
});
