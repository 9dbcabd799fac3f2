/*
 * Times single postMessage calls that each carry 1000 log records, to compare message shapes: six
 * values per record in one flat array, the same with zeros for the two names, and one joined
 * string beside an array of numbers. The flat array goes over both a BroadcastChannel and a
 * MessageChannel, and building it is timed too.
 */
import { withBrowserPage } from './support/browserBench';
await withBrowserPage('/bench/pages/logger.html', async (page) => {
  // Awaiting a zero timeout ends each round's task before the next begins. The median sorts in
  // place and takes index 40 >> 1 = 20.
  const r = await page.evaluate(`(async () => {
    const bc = new BroadcastChannel('x'); const rc = new BroadcastChannel('x'); rc.onmessage = () => {};
    const M = 'Request api/v2/check_status answered 200 in 84 ms';
    const out = { flat: [], nullsrc: [], joined: [], construct: [], mc: [] };
    const mc = new MessageChannel(); mc.port2.onmessage = () => {};
    for (let b = 0; b < 40; b++) {
      let t = performance.now();
      const flat = []; for (let i = 0; i < 1000; i++) flat.push('Main', 'main', 2, M + i, 1.7e15 + i, null);
      out.construct.push(performance.now() - t);
      t = performance.now(); bc.postMessage({ logRecords: flat }); out.flat.push(performance.now() - t);
      t = performance.now(); mc.port1.postMessage({ logRecords: flat }); out.mc.push(performance.now() - t);
      const ns = []; for (let i = 0; i < 1000; i++) ns.push(0, 0, 2, M + i, 1.7e15 + i, null);
      t = performance.now(); bc.postMessage({ logRecords: ns }); out.nullsrc.push(performance.now() - t);
      let text = ''; const nums = []; for (let i = 0; i < 1000; i++) { const m = M + i; text += m; nums.push(2, 1.7e15 + i, m.length); }
      t = performance.now(); bc.postMessage({ logRecords: [text, nums] }); out.joined.push(performance.now() - t);
      await new Promise((r) => setTimeout(r, 0));
    }
    const med = (a) => a.sort((p, q) => p - q)[a.length >> 1];
    return Object.fromEntries(Object.entries(out).map(([k, v]) => [k, med(v)]));
  })()`);
  console.log(r, 'ms per 1000');
});
