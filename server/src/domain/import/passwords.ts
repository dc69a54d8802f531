/* One-time passwords for the accounts an import adds: shown once in the commit's answer, kept as hashes. */
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { oneTimePassword } from '../accounts.ts';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

export const ONE_TIME_LENGTH = 16;

/*
 * A machine-made password of 16 characters from 56 carries about 93 bits, beyond any guessing however
 * fast the hash: a lighter scrypt cost than typed passwords get keeps an import of thousands of
 * accounts to seconds. The hash has the sign-in check's format, which reads the cost from it.
 */
const ONE_TIME_COST = { N: 256, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;

export async function hashOneTimePassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH, ONE_TIME_COST);
  const { N, r, p } = ONE_TIME_COST;
  return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** A password and its hash for each of `count` accounts, two hashes at a time (the thread pool is shared). */
export async function oneTimePasswords(count: number): Promise<{ password: string; hash: string }[]> {
  const out: { password: string; hash: string }[] = new Array(count);
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const i = next++;
      const password = oneTimePassword(ONE_TIME_LENGTH);
      out[i] = { password, hash: await hashOneTimePassword(password) };
    }
  };
  await Promise.all([worker(), worker()]);
  return out;
}
