/*
 * Answers what signed-in students ask about themselves: profile, photo, password, devices,
 * purchases, wishlist and deletion. Its own state is the store's 'account' area, which seed
 * builds, with extras keyed by account id and device details keyed by token. The sign-ins
 * themselves are the entries of store.tokens; the area only describes them, and devicesOf fills in
 * details for tokens it has not met. Profile and photo changes write to the account or its extras
 * and then answer through profileJson, so the app gets the same shape as from a read.
 */
import crypto from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { demoFootprints, demoOtherDevices, demoPhoto, demoTitles, type DemoFootprint } from '../data/account';
import { bearerToken, fail, invalid, notFound, ok, text, type Ctx, type Reply } from '../http';
import { readUpload } from '../multipart';
import { paymentsOf, wishlistOf } from '../owned';
import type { DemoRegistry } from '../registry';
import type { DemoAccount, DemoStore } from '../store';

/**
 * Used three ways: as the registered prefix, to build photo_url, and to cut the account id out of
 * the path. The closing slash matters, since what follows it must be the bare id.
 */
const PHOTO_PREFIX = '/media/profile-photos/';
const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
/**
 * Keyed by lower-case file extension. The value found here is stored with the photo and later sent
 * as its content type; the type declared in the upload is not consulted.
 */
const PHOTO_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

interface Extras {
  title: string | null;
  skills: string | null;
  /**
   * The version starts at 1 and grows with each upload. It ends up in the photo's URL, so a new
   * photo has a new address and a cached copy of the old one is not shown.
   */
  photo: { bytes: Buffer; type: string; version: number } | null;
}

interface DeviceMeta {
  /**
   * The number clients use to name a device, so the list never has to reveal another device's
   * token.
   */
  id: number;
  name: string;
  lastUsedAt: string | null;
}

interface AccountArea {
  extras: Map<number, Extras>;
  /** Device details by the token the device holds. */
  devices: Map<string, DeviceMeta>;
  /**
   * One counter for the devices of all accounts, so an id is not reused between them.
   */
  nextDeviceId: number;
}

function seed(store: DemoStore): AccountArea {
  const area: AccountArea = {
    extras: new Map(),
    devices: new Map(),
    nextDeviceId: 1,
  };
  // The two demo students are signed in on two more devices each.
  for (const account of store.accounts.filter((a) => a.id === 1 || a.id === 2)) {
    for (const other of demoOtherDevices) {
      const token = crypto.randomBytes(24).toString('hex');
      // These are working sign-ins like those from a login, so they are listed and revoked in the
      // same way.
      store.tokens.set(token, account.id);
      // The last use is counted back from the moment of seeding: hoursAgo 3 gives 3 × 3,600,000 =
      // 10,800,000 ms earlier. A missing hoursAgo stays null.
      area.devices.set(token, {
        id: area.nextDeviceId++,
        name: other.name,
        lastUsedAt:
          other.hoursAgo == null ? null : new Date(Date.now() - other.hoursAgo * 3_600_000).toISOString(),
      });
    }
  }
  return area;
}

const areaOf = (store: DemoStore) => store.area('account', () => seed(store));

/**
 * Creates the extras when an account is first asked about and keeps them in the area, so callers
 * may change the returned object and the change lasts. Accounts without demo titles start with
 * nulls, and only account 1 starts with a photo.
 */
function extrasOf(area: AccountArea, account: DemoAccount): Extras {
  let extras = area.extras.get(account.id);
  if (!extras) {
    const titles = demoTitles[account.id];
    extras = {
      title: titles?.title ?? null,
      skills: titles?.skills ?? null,
      photo: account.id === 1 ? { bytes: demoPhoto(), type: 'image/jpeg', version: 1 } : null,
    };
    area.extras.set(account.id, extras);
  }
  return extras;
}

/**
 * For account 1 with its first photo, photo_url is the site followed by
 * /media/profile-photos/1?v=1. Without a photo it is null.
 */
function profileJson(ctx: Ctx): Record<string, unknown> {
  const account = ctx.account!;
  const extras = extrasOf(areaOf(ctx.store), account);
  return {
    id: account.id,
    first_name: account.firstName,
    last_name: account.lastName,
    email: account.email,
    title: extras.title,
    skills: extras.skills,
    photo_url: extras.photo ? `${ctx.site}${PHOTO_PREFIX}${account.id}?v=${extras.photo.version}` : null,
    can_change_password: true,
  };
}

function updateProfile(ctx: Ctx): Reply {
  const fields: Record<string, string[]> = {};
  const first = text(ctx.body.first_name).trim();
  const last = text(ctx.body.last_name).trim();
  const title = text(ctx.body.title).trim();
  if (first === '') fields.first_name = ['The first name field is required.'];
  if (last === '') fields.last_name = ['The last name field is required.'];
  if (title.length > 60) fields.title = ['The title may not be greater than 60 characters.'];
  // Everything is checked before the first write, so a refused request leaves the names, title and
  // skills as they were.
  if (Object.keys(fields).length) return invalid(fields);
  const account = ctx.account!;
  account.firstName = first;
  account.lastName = last;
  const extras = extrasOf(areaOf(ctx.store), account);
  // An emptied title is stored as null, the same value an account without a title starts with.
  extras.title = title === '' ? null : title;
  // Skills change only when they are sent; the website is where they are written.
  if (typeof ctx.body.skills === 'string') extras.skills = ctx.body.skills === '' ? null : ctx.body.skills;
  return ok(profileJson(ctx));
}

async function changePhoto(ctx: Ctx): Promise<Reply> {
  const part = (await readUpload(ctx, PHOTO_MAX_BYTES))?.file;
  // The file must come in the field named photo, and a file of zero bytes counts as no file.
  if (!part || part.field !== 'photo' || part.bytes.length === 0) {
    return invalid({ photo: ['Please choose a photo.'] });
  }
  // The extension is what follows the last dot, in lower case: "me.final.JPG" gives "jpg". A name
  // without a dot gives an empty key, which the table does not hold, so it is refused.
  const dot = part.name.lastIndexOf('.');
  const type = PHOTO_TYPES[dot < 0 ? '' : part.name.slice(dot + 1).toLowerCase()];
  if (!type) return invalid({ photo: ['The photo must be a file of type: jpg, jpeg, png, gif, webp.'] });
  if (part.tooLarge) return invalid({ photo: ['The photo may not be greater than 5 MB.'] });
  const extras = extrasOf(areaOf(ctx.store), ctx.account!);
  // A first upload gets version 1, and a replacement for version 1 gets version 2. The old bytes
  // are dropped with the old object.
  extras.photo = { bytes: part.bytes, type, version: (extras.photo?.version ?? 0) + 1 };
  return ok(profileJson(ctx));
}

/**
 * Adds a sign-in and leaves the account's other tokens alone, so a caller that wants them gone
 * must delete them first, as changePassword does.
 */
function issueToken(ctx: Ctx): string {
  const token = crypto.randomBytes(24).toString('hex');
  ctx.store.tokens.set(token, ctx.account!.id);
  return token;
}

/** Every token of an account, with its device details made on first sight. */
function devicesOf(store: DemoStore, accountId: number): [string, DeviceMeta][] {
  // Fetched before the loop because the first access seeds the area, which adds tokens to
  // store.tokens that this listing has to include.
  const area = areaOf(store);
  const found: [string, DeviceMeta][] = [];
  for (const [token, owner] of store.tokens) {
    if (owner !== accountId) continue;
    let meta = area.devices.get(token);
    // A login stores only the token, so its device gets an id and a default name here, the first
    // time the account's devices are gone through.
    if (!meta) {
      meta = { id: area.nextDeviceId++, name: 'Android device', lastUsedAt: null };
      area.devices.set(token, meta);
    }
    found.push([token, meta]);
  }
  // The result is a separate array, so callers can delete from store.tokens while they walk it.
  return found;
}

function changePassword(ctx: Ctx): Reply {
  const account = ctx.account!;
  const current = text(ctx.body.current_password);
  const next = text(ctx.body.new_password);
  const fields: Record<string, string[]> = {};
  // The current and new password are judged independently, so one answer can carry errors for
  // both. The confirmation is compared only once the new password is long enough.
  if (current !== account.password) fields.current_password = ['The current password is not correct.'];
  if (next.length < 8) fields.new_password = ['The new password must be at least 8 characters.'];
  else if (next !== text(ctx.body.confirm_password)) {
    fields.confirm_password = ['The new password confirmation does not match.'];
  }
  if (Object.keys(fields).length) return invalid(fields);
  account.password = next;
  // Every device's token is revoked; the asking phone gets a fresh one for the same device.
  const area = areaOf(ctx.store);
  // Has to be read before the loop below, which removes the details of every token, this one
  // included.
  const mine = devicesOf(ctx.store, account.id).find(([token]) => token === ctx.token)?.[1];
  for (const [token] of devicesOf(ctx.store, account.id)) {
    ctx.store.tokens.delete(token);
    area.devices.delete(token);
  }
  const token = issueToken(ctx);
  // The details move to the new token, so the phone keeps its device id, name and last use in the
  // list.
  if (mine) area.devices.set(token, mine);
  return ok({ token, message: 'Your password has been changed.' });
}

/**
 * Accounts without demo figures answer zeros, so the deletion screen gets the same fields for
 * everyone.
 */
function footprint(account: DemoAccount): DemoFootprint {
  return (
    demoFootprints[account.id] ?? {
      courses: 0,
      quiz_attempts: 0,
      assignment_answers: 0,
      forum_posts: 0,
      conversations: 0,
    }
  );
}

function deleteAccount(ctx: Ctx): Reply {
  const account = ctx.account!;
  // Decided before the password is looked at, so a trainer gets this refusal whatever was sent.
  if (account.trainer) {
    return fail(403, 'trainer_account', 'Trainer accounts are deleted by Quillmoor.');
  }
  const fields: Record<string, string[]> = {};
  if (text(ctx.body.password) === '') fields.password = ['The password field is required.'];
  else if (text(ctx.body.password) !== account.password) fields.password = ['The password is not correct.'];
  // Only the boolean true confirms; the text "true" or the number 1 is refused.
  if (ctx.body.confirm !== true) fields.confirm = ['Please confirm that your account is deleted for good.'];
  if (Object.keys(fields).length) return invalid(fields);
  // Signs the account out everywhere before it leaves the list, so no token is left pointing to an
  // id without an account.
  for (const [token] of devicesOf(ctx.store, account.id)) ctx.store.tokens.delete(token);
  ctx.store.accounts = ctx.store.accounts.filter((a) => a.id !== account.id);
  return ok({ message: 'Your account has been deleted.' });
}

/**
 * Photo refusals are plain text, unlike the API's answers, because an image address is being
 * fetched here.
 */
const plain = (status: number, message: string): Reply => ({
  status,
  contentType: 'text/plain; charset=utf-8',
  raw: message,
});

// A profile photo goes only to its own account's bearer token.
function servePhoto(req: IncomingMessage, store: DemoStore, pathname: string): Reply {
  if (req.method !== 'GET') return plain(405, 'Method not allowed.');
  // A remainder that is not a number becomes NaN. NaN equals no owner id, so such a path ends in
  // the 404 below.
  const id = Number(pathname.slice(PHOTO_PREFIX.length));
  const token = bearerToken(req);
  const owner = token != null ? store.tokens.get(token) : undefined;
  if (owner == null) return plain(401, 'Sign in to see this photo.');
  const account = store.accountById(id);
  // Another account's photo and an account that does not exist get the same answer.
  if (!account || owner !== id) return plain(404, 'No such photo.');
  const photo = extrasOf(areaOf(store), account).photo;
  if (!photo) return plain(404, 'No such photo.');
  return { status: 200, raw: photo.bytes, contentType: photo.type };
}

/** The account area: profile and photo, password, devices, payments, wishlist, deletion. */
export function registerAccount(registry: DemoRegistry): void {
  registry.prefix(PHOTO_PREFIX, servePhoto);
  // A fresh verified account for a test that deletes one.
  registry.control('POST /account/new', (store, body) => {
    const email = text(body.email) || `learner-${crypto.randomBytes(4).toString('hex')}@quillmoor.test`;
    const password = text(body.password) || 'learn-english';
    // The id is the highest one in use plus one: ids 1, 2 and 5 give 6. The 0 in the list makes an
    // empty store start at 1.
    store.accounts.push({
      id: Math.max(0, ...store.accounts.map((a) => a.id)) + 1,
      firstName: 'Robin',
      lastName: 'Test',
      email,
      password,
      verified: true,
      hasCourses: false,
    });
    // Hands back the credentials, including generated ones, so the test can sign in with them.
    return { email, password };
  });

  // The handlers below read ctx.account without a check and rely on mine to let through only
  // signed-in requests.
  const router = registry.api;
  router.mine('GET', '/my/profile', (ctx) => ok(profileJson(ctx)));
  router.mine('PATCH', '/my/profile', updateProfile);
  router.mine('POST', '/my/profile/photo', changePhoto);
  router.mine('POST', '/my/password', changePassword);

  router.mine('GET', '/auth/devices', (ctx) => {
    const now = new Date().toISOString();
    return ok(
      devicesOf(ctx.store, ctx.account!.id).map(([token, meta]) => {
        // Listing the devices is what stamps the asking device's last use; the others keep the
        // time they had.
        if (token === ctx.token) meta.lastUsedAt = now;
        return { id: meta.id, name: meta.name, current: token === ctx.token, last_used_at: meta.lastUsedAt };
      }),
    );
  });
  router.mine('DELETE', '/auth/devices/:id', (ctx) => {
    // Only the caller's own devices are searched, so the id of someone else's device answers 404.
    // Ids are compared as text because the path parameter is text.
    const found = devicesOf(ctx.store, ctx.account!.id).find(([, meta]) => String(meta.id) === ctx.params.id);
    if (!found) return notFound();
    // Both maps are cleared: the first deletion ends the sign-in, the second drops its
    // description.
    ctx.store.tokens.delete(found[0]);
    areaOf(ctx.store).devices.delete(found[0]);
    return ok({ message: 'The device has been signed out.' });
  });

  // A missing or empty kind lists everything. The kind and item serve only on the server and are
  // taken out of each purchase before it is sent.
  router.mine('GET', '/my/purchases', (ctx) => {
    const kind = ctx.query.get('kind');
    const all = paymentsOf(ctx.store, ctx.account!.id);
    return ok(
      all
        .filter((p) => !kind || p.kind === kind)
        .map(({ kind: _kind, item: _item, ...purchase }) => purchase),
    );
  });
  router.mine('GET', '/my/wishlist', (ctx) => ok(wishlistOf(ctx.store, ctx.account!.id)));

  // can_delete follows the same trainer flag that deleteAccount refuses on, so the two must change
  // together.
  router.mine('GET', '/my/account/deletion', (ctx) =>
    ok({ can_delete: ctx.account!.trainer !== true, ...footprint(ctx.account!) }),
  );
  router.mine('POST', '/my/account/delete', deleteAccount);
}
