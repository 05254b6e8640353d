/**
 * Holds idle continuous `_changes` feeds open on one database for the load bench, in a process of
 * its own so that reading them costs the measured reader nothing. Arguments: the feed's url, the
 * session cookies (space-separated; the feeds are spread over them), the number of feeds. Tells its parent `opened` once every feed answered, and
 * ends with its parent.
 */
import { get } from 'node:http';

const [url, cookieList, count] = process.argv.slice(2);
const cookies = cookieList.split(' ');

async function open(): Promise<void> {
  await Promise.all(
    Array.from(
      { length: Number(count) },
      (_, i) =>
        new Promise<void>((resolve, reject) => {
          const cookie = cookies[i % cookies.length];
          const request = get(url, { headers: { cookie, accept: 'application/json' } }, (response) => {
            if (response.statusCode !== 200) return reject(new Error(`an idle feed answered ${response.statusCode}`));
            response.resume();
            resolve();
          });
          request.on('error', reject);
        }),
    ),
  );
}

process.on('disconnect', () => process.exit(0));
open().then(
  () => process.send!('opened'),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
