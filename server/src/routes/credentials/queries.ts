import type { Db } from '../../db/index.ts';

export function accountById(db: Db, id: number) {
  return db.selectFrom('users').select(['id', 'email', 'role']).where('id', '=', id).executeTakeFirst();
}

/** Stores the new password's hash and ends the account's sign-ins and pending reset tokens. */
export async function replacePassword(db: Db, id: number, passwordHash: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', id).execute();
    await trx.deleteFrom('tokens').where('user_id', '=', id).execute();
    await trx.deleteFrom('password_resets').where('user_id', '=', id).execute();
  });
}
