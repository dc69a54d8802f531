// The paged student list of the school-setup screens against the people directory's whole list,
// on the same database of 2,000 students (`npm run bench` runs it after the people directory
// figures, which leave exactly that many): answer size, requests per second and median latency.
import autocannon from 'autocannon';

/**
 * The body is read as raw bytes before the status check but parsed only after it, so a failed
 * answer that isn't JSON still reports its status. Node's fetch has already undone any
 * compression, so `bytes` is the decoded size, not what crossed the network.
 */
async function answerBytes(url, token) {
  const res = await fetch(url, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  const body = Buffer.from(await res.arrayBuffer());
  if (res.status !== 200) throw new Error(`${url}: ${res.status}`);
  return { bytes: body.length, json: JSON.parse(body.toString('utf8')) };
}

/**
 * The first one-second run warms up the server and its result is dropped. One error, timeout or
 * non-2xx answer in the measured run throws, since quick refusals would inflate the rate.
 */
async function load(url, token, { connections, duration }) {
  const headers = { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'br, gzip' };
  await autocannon({ url, connections, duration: 1, headers });
  const result = await autocannon({ url, connections, duration, headers });
  if (result.errors || result.timeouts || result.non2xx) throw new Error(`${url}: refused or failed answers`);
  // Divides by the duration autocannon measured, falling back to the requested one if that is zero
  // or absent.
  return { rate: result.requests.total / (result.duration || duration), p50: result.latency.p50 };
}

/** Rows for the benchmark table: [measure, value]. */
export async function studentListFigures({ api, adminToken, runs, connections, duration, median }) {
  const directory = `${api}/students`;
  const paged = `${api}/admin/students?page=1`;
  const searched = `${api}/admin/students?search=${encodeURIComponent('bench.student1')}&page=2`;
  const whole = await answerBytes(directory, adminToken);
  const page = await answerBytes(paged, adminToken);
  const count = whole.json.data.length;
  // Both routes must cover the same students, or the ratio would compare different amounts of
  // data.
  if (page.json.total !== count) throw new Error(`paged total ${page.json.total} against ${count} listed`);
  const samples = { directory: [], paged: [], searched: [] };
  // The three loads alternate within each round, so a slow spell is shared between them.
  for (let i = 0; i < runs; i++) {
    samples.directory.push(await load(directory, adminToken, { connections, duration }));
    samples.paged.push(await load(paged, adminToken, { connections, duration }));
    samples.searched.push(await load(searched, adminToken, { connections, duration }));
  }
  // Rate and latency medians are taken separately, so a row's two numbers may come from different
  // rounds.
  const rate = (list) => median(list.map((s) => s.rate));
  const p50 = (list) => median(list.map((s) => s.p50));
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  // The 50 in these labels is fixed text, while `count` comes from the answer.
  return [
    [
      `Student list answer, ${count} students: directory GET /api/students / one page of 50`,
      `${kb(whole.bytes)} / ${kb(page.bytes)}`,
    ],
    [
      `GET /api/students (all ${count}), ${connections} connections`,
      `${rate(samples.directory).toFixed(0)} req/s, p50 ${p50(samples.directory)} ms`,
    ],
    [
      `GET /api/admin/students?page=1 (50 of ${count}), ${connections} connections`,
      `${rate(samples.paged).toFixed(0)} req/s, p50 ${p50(samples.paged)} ms`,
    ],
    [
      `GET /api/admin/students with a search, page 2, ${connections} connections`,
      `${rate(samples.searched).toFixed(0)} req/s, p50 ${p50(samples.searched)} ms`,
    ],
    [
      'Paged list ÷ whole directory, requests per second',
      (rate(samples.paged) / rate(samples.directory)).toFixed(1),
    ],
  ];
}
