// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SCREEN_NAMES } from '../core/frameTable';
import { screenFor } from './screens';

describe('the screen registry', () => {
  it.each(SCREEN_NAMES)('draws %s with its own definition', async (name) => {
    // Awaiting covers both shapes screenFor returns: a plain definition for index, a promise for
    // the other screens.
    expect((await screenFor(name)).name).toBe(name);
  });
});
