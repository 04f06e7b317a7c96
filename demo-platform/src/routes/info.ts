/*
 * Serves the information pages, the contact form and the trainer applications, along with
 * generated pictures for them. Mails, applications and two switches share one area of the store,
 * so what the forms add is what the test controls list. Both forms collect their problems per
 * field and write to the area only when none was found. An application reads its upload first,
 * then asks whether the student may apply, and its reply works out the standing anew so that it
 * includes the new entry.
 */
import type { IncomingMessage } from 'node:http';

import { demoAbout, demoAccreditations, demoApplicationNote, demoContact, demoFaq } from '../data/info';
import { jpegPicture } from '../files/formats';
import { pictureUrl } from '../files/pictures';
import { invalid, ok, text, type Ctx, type Reply } from '../http';
import { readUpload } from '../multipart';
import type { DemoRegistry } from '../registry';
import type { DemoStore } from '../store';

/**
 * Builds the picture links and, by its length, cuts the file name out of a requested path, so the
 * trailing slash has to stay.
 */
const PICTURES = '/media/info/';
/** The website takes Word and PDF files up to this size. */
const DOCUMENT_MAX_BYTES = 10 * 1024 * 1024;
/**
 * Compared with a lowercased extension, so entries must be lower case and without a dot. The list
 * is also printed in the error text.
 */
const DOCUMENT_TYPES = ['pdf', 'doc', 'docx', 'txt', 'png', 'jpg', 'jpeg'];
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

interface ContactMail {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  message: string;
  at: string;
}

interface Application {
  account: number;
  status: string;
  phone: string;
  address: string;
  message: string;
  /**
   * Only the name and the byte count are kept, not the content. Null when the form came without a
   * file.
   */
  document: { name: string; size: number } | null;
}

interface InfoArea {
  mails: ContactMail[];
  applications: Application[];
  /** Whether the contact form takes messages (a test control turns it off). */
  formAvailable: boolean;
  /** Whether trainer applications are open. */
  applying: boolean;
}

/**
 * Callers change the returned object in place, so they rely on the store handing back the same one
 * each time. The factory gives the starting state: nothing received and both switches on.
 */
const areaOf = (store: DemoStore) =>
  store.area<InfoArea>('info', () => ({ mails: [], applications: [], formAvailable: true, applying: true }));

const picture = (site: string, n: number) => `${site}${PICTURES}${n}.jpg`;

function sendContact(ctx: Ctx): Reply {
  const area = areaOf(ctx.store);
  const body = ctx.body;
  const fields: Record<string, string[]> = {};
  const mail: ContactMail = {
    first_name: text(body.first_name).trim(),
    last_name: text(body.last_name).trim(),
    email: text(body.email).trim(),
    phone: text(body.phone).trim(),
    message: text(body.message).trim(),
    at: new Date().toISOString(),
  };
  // Comes before the field errors are gathered, so a closed form answers with this message alone
  // and stores nothing.
  if (!area.formAvailable) return invalid({}, 'The contact form is closed right now.');
  if (mail.first_name === '') fields.first_name = ['The first name field is required.'];
  if (!EMAIL.test(mail.email)) fields.email = ['The email must be a valid email address.'];
  if (mail.message === '') fields.message = ['The message field is required.'];
  // Only the string '1' counts as consent; true or the number 1 is refused.
  if (body.i_agree !== '1') fields.i_agree = ['Please agree to the terms.'];
  if (Object.keys(fields).length > 0) return invalid(fields);
  area.mails.push(mail);
  return ok({ received: true });
}

/**
 * Works out the student's position from the stored applications on each call. One earlier
 * application, whatever its status, is enough to make can_apply false.
 */
function standing(ctx: Ctx) {
  const area = areaOf(ctx.store);
  const account = ctx.account!;
  const mine = area.applications.filter((a) => a.account === account.id);
  return {
    already_trainer: account.trainer === true,
    can_apply: area.applying && account.trainer !== true && mine.length === 0,
    note: demoApplicationNote,
    applications: mine.map((a) => ({ status: a.status })),
  };
}

async function apply(ctx: Ctx): Promise<Reply> {
  const upload = await readUpload(ctx, DOCUMENT_MAX_BYTES);
  // A null upload has no fields to check, so it is answered as a missing phone, the one field that
  // is always mandatory.
  if (upload == null) return invalid({ phone: ['The phone field is required.'] });
  // Checked after the upload was awaited. Nothing is awaited between here and the push, so two
  // parallel requests of one student cannot both get through.
  const now = standing(ctx);
  if (!now.can_apply) return invalid({}, 'You cannot apply right now.');
  const phone = (upload.fields.phone ?? '').trim();
  const fields: Record<string, string[]> = {};
  if (phone === '') fields.phone = ['The phone field is required.'];
  const file = upload.file;
  if (file != null) {
    const dot = file.name.lastIndexOf('.');
    // `CV.final.PDF` gives `pdf`. A name without a dot gives an empty string, which is not in the
    // list and is refused as a wrong type.
    const extension = dot < 0 ? '' : file.name.slice(dot + 1).toLowerCase();
    // The first failing check decides the message, so the document never reports more than one
    // problem.
    if (file.field !== 'document') fields.document = ['Send the file as the document.'];
    else if (!DOCUMENT_TYPES.includes(extension)) {
      fields.document = [`The document must be a file of type: ${DOCUMENT_TYPES.join(', ')}.`];
    } else if (file.tooLarge) fields.document = ['The document may not be greater than 10 MB.'];
    else if (file.bytes.length === 0) fields.document = ['The document is empty.'];
  }
  if (Object.keys(fields).length > 0) return invalid(fields);
  areaOf(ctx.store).applications.push({
    account: ctx.account!.id,
    status: 'Pending',
    phone,
    address: (upload.fields.address ?? '').trim(),
    message: (upload.fields.message ?? '').trim(),
    document: file == null ? null : { name: file.name, size: file.bytes.length },
  });
  // Computed again because `now` was taken before the push; this reply shows the new application
  // and can_apply as false.
  return ok(standing(ctx));
}

/** A small picture per number, so logos and photos show without files on disk. */
function servePicture(req: IncomingMessage, _store: DemoStore, pathname: string): Reply {
  // One or two digits only, so numbers run from 0 to 99; `100.jpg` gets a 404.
  const match = /^(\d{1,2})\.jpg$/.exec(pathname.slice(PICTURES.length));
  if (req.method !== 'GET' || !match) return { status: 404, raw: 'Not found.', contentType: 'text/plain' };
  const n = Number(match[1]);
  // Spreads the colours by number: 7 gives 371 % 200 = 171, so the first value is 62.75 and the
  // third 159.5. The middle value steps through 39, 59, 79 and 99. As shade stays below 200, no
  // value passes 255.
  const shade = (n * 53) % 200;
  const bytes = jpegPicture(160, 90, (bx, by) => [20 + shade / 4, 39 + ((bx + by) % 4) * 20, 74 + shade / 2]);
  return { status: 200, raw: bytes, contentType: 'image/jpeg' };
}

/** The information pages, the contact form and trainer applications. */
export function registerInfo(registry: DemoRegistry): void {
  registry.prefix(PICTURES, servePicture);
  registry.control('GET /info/mails', (store) => ({ mails: areaOf(store).mails }));
  registry.control('GET /info/applications', (store) => ({ applications: areaOf(store).applications }));
  registry.control('POST /info/contact-form', (store, body) => {
    // Only a literal true opens the form; a missing or different value closes it.
    areaOf(store).formAvailable = body.available === true;
    return { ok: true };
  });

  const router = registry.api;
  router.open('GET', '/info/faq', () => ok(demoFaq));
  // The logo number is taken out of the reply and replaced by a link, or by null when there is
  // none.
  router.open('GET', '/info/accreditations', (ctx) =>
    ok(
      demoAccreditations.map(({ logo, ...body }) => ({
        ...body,
        image_url: logo == null ? null : picture(ctx.site, logo),
      })),
    ),
  );
  router.open('GET', '/info/about', (ctx) =>
    ok({ ...demoAbout, photos: demoAbout.photos.map((n) => pictureUrl(ctx.site, 'about', n)) }),
  );
  router.open('GET', '/info/contact', (ctx) =>
    ok({ ...demoContact, form_available: areaOf(ctx.store).formAvailable }),
  );
  router.open('POST', '/info/contact', sendContact);
  router.mine('GET', '/my/instructor-application', (ctx) => ok(standing(ctx)));
  router.mine('POST', '/my/instructor-application', apply);
}
