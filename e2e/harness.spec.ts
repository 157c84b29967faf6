/*
 * Checks the ground the other journeys stand on: that the built app is served with a secret and
 * its script, and that platform calls made in the page end up in the record the fixture returns.
 */
import { expect, test } from './fixtures';

test('the bridge serves the built app with its secret', async ({ request, baseURL }) => {
  const reply = await request.get(baseURL ?? '/');
  expect(reply.status()).toBe(200);
  const html = await reply.text();
  expect(html).toMatch(/<meta name="bridge-secret" content="[0-9a-f]{64}">/);
  // Captures the path from "assets/" on, so "./assets/a.js" and "/assets/a.js" both give
  // "assets/a.js".
  const script = /<script type="module" crossorigin src="\.?\/?(assets\/[^"]+\.js)"/.exec(html)?.[1];
  expect(script, 'index.html loads the built bundle').toBeDefined();
  const bundle = await request.get(`${baseURL}${script}`);
  expect(bundle.headers()['content-type']).toBe('text/javascript; charset=utf-8');
});

test('the page records what the app asks of the platform', async ({ app }) => {
  await app.page.evaluate(async () => {
    await Notification.requestPermission();
    new Notification('Port detected', { body: 'Gi1/0/2' });
    navigator.vibrate(300);
    const utterance = new SpeechSynthesisUtterance('Port detected, port Gi1/0/2');
    utterance.lang = 'en-US';
    utterance.rate = 0.9;
    // Waits for the utterance's end event; if speaking never ended, the test would time out here.
    await new Promise((resolve) => {
      utterance.onend = resolve;
      speechSynthesis.speak(utterance);
    });
    await navigator.clipboard.writeText('port report');
    window.open('https://vantix.example/terms');
  });
  // The rate is compared loosely because the browser keeps it in single precision, where 0.9 reads
  // back as about 0.89999998.
  expect(await app.recorded()).toMatchObject({
    notifications: [{ title: 'Port detected', body: 'Gi1/0/2' }],
    vibrations: [300],
    speech: [{ text: 'Port detected, port Gi1/0/2', lang: 'en-US', rate: expect.closeTo(0.9, 5) }],
    clipboard: ['port report'],
    opened: ['https://vantix.example/terms'],
  });
});
