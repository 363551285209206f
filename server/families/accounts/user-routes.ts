/*
 * Serves the signed-in user's own profile, avatar and address book. Each handler first resolves
 * the bearer token to a user record and works only on that user's data. That record is the live
 * object in the store, so assigning to it is the save, and input has to be checked before the
 * first assignment. Responses go through a public view instead of exposing the stored records.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../../context';
import { fieldsOf, optionalText, requiredText } from '../../lib/body';
import { HttpError, unprocessable } from '../../lib/http-error';
import { sniffImageType } from '../../lib/png';
import { authenticate } from './sessions';
import { publicUser } from './users';
import type { AddressRecord } from '../../store/state';

/**
 * 5 × 1024 × 1024 is 5,242,880 bytes.
 */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
/**
 * Supplies the file ending for the media key, indexed by the type detected from the bytes.
 */
const EXTENSIONS = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' } as const;
/**
 * Checks the shape alone: 2024-13-01 passes the pattern and is then rejected because Date.parse
 * gives NaN.
 */
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Removes the owner's id and passes every other field through, so a field added to the record
 * becomes visible to clients.
 */
function publicAddress(address: AddressRecord) {
  const { user_id: _owner, ...rest } = address;
  return rest;
}

export async function userRoutes(app: FastifyInstance, ctx: StandInContext) {
  const { store } = ctx;

  app.get('/users/me', async (request) => publicUser(request, authenticate(store, request)));

  app.put('/users/me', async (request) => {
    const user = authenticate(store, request);
    const fields = fieldsOf(request.body);
    // Sending the current address back is accepted, which lets a client submit the whole profile
    // it was given.
    if (typeof fields.email === 'string' && fields.email.trim() !== user.email) {
      throw unprocessable('The email address cannot be changed');
    }
    // Validate everything before changing anything, so a bad field leaves the record whole.
    let fullName: string | undefined;
    // An absent name is left alone. The length limits apply after trimming, so a single letter
    // padded with spaces is refused.
    if (fields.full_name !== undefined) {
      fullName = requiredText(fields, 'full_name', 'Full name').trim();
      if (fullName.length < 2 || fullName.length > 100) {
        throw unprocessable('Full name must be 2 to 100 characters');
      }
    }
    // An explicit null clears the field, whereas leaving it out keeps the stored value. The same
    // holds for the date of birth.
    const phone = fields.phone === null ? null : optionalText(fields, 'phone', 'Phone');
    if (phone && phone.length > 30) throw unprocessable('Phone must not exceed 30 characters');
    const dob =
      fields.date_of_birth === null ? null : optionalText(fields, 'date_of_birth', 'Date of birth');
    if (dob && (!DATE_PATTERN.test(dob) || Number.isNaN(Date.parse(dob)))) {
      throw unprocessable('Date of birth must be a date in the form YYYY-MM-DD');
    }
    if (fullName !== undefined) user.full_name = fullName;
    // Presence is tested on the raw field, since the parsed value alone could not tell "clear it"
    // from "not sent".
    if (fields.phone !== undefined) user.phone = phone ?? null;
    if (fields.date_of_birth !== undefined) user.date_of_birth = dob ?? null;
    return publicUser(request, user);
  });

  app.post('/users/me/avatar', async (request) => {
    const user = authenticate(store, request);
    if (!request.isMultipart()) {
      throw new HttpError(415, 'Send the avatar as multipart form data');
    }
    // The size limit is enforced while the upload is read, so going over it surfaces as an error
    // from toBuffer below.
    const part = await request.file({ limits: { fileSize: MAX_AVATAR_BYTES, files: 1 } });
    if (!part || part.fieldname !== 'avatar') {
      throw unprocessable('The form must carry one file named "avatar"');
    }
    let body: Buffer;
    try {
      body = await part.toBuffer();
    } catch (error) {
      // Only the size error is translated to a 413; any other read failure is passed on unchanged.
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new HttpError(413, 'The avatar must not exceed 5 MB');
      }
      throw error;
    }
    // Trust the bytes, not the declared type.
    const type = sniffImageType(body);
    if (!type) throw new HttpError(415, 'The avatar must be a PNG, JPEG or WebP image');

    // Six random bytes add 12 hex digits, so each upload gets a new URL and a cached copy of the
    // old picture is not shown for it.
    const key = `avatars/${user.id}-${randomBytes(6).toString('hex')}.${EXTENSIONS[type]}`;
    const previous = user.avatar_path?.replace(/^\/media\//, '');
    // The old image is deleted only if its key carries this user's prefix, so an avatar path
    // pointing elsewhere leaves that media in place.
    if (previous?.startsWith(`avatars/${user.id}-`)) store.state.media.delete(previous);
    store.state.media.set(key, { type, body });
    user.avatar_path = `/media/${key}`;
    return publicUser(request, user);
  });

  app.get('/users/me/addresses', async (request) => {
    const user = authenticate(store, request);
    const items = store.state.addresses.filter((a) => a.user_id === user.id).map(publicAddress);
    return { items };
  });

  app.post('/users/me/addresses', async (request, reply) => {
    const user = authenticate(store, request);
    const fields = fieldsOf(request.body);
    const own = store.state.addresses.filter((a) => a.user_id === user.id);
    // The first address becomes the default whatever was sent. After that only a literal true
    // counts, not the string "true".
    const makeDefault = fields.is_default === true || own.length === 0;
    // The required fields are read while building the record, so a missing one throws before any
    // existing default is cleared.
    const address: AddressRecord = {
      id: randomUUID(),
      user_id: user.id,
      label: optionalText(fields, 'label', 'Label') ?? null,
      full_name: optionalText(fields, 'full_name', 'Full name') ?? user.full_name,
      address_line1: requiredText(fields, 'address_line1', 'Address line 1').trim(),
      address_line2: optionalText(fields, 'address_line2', 'Address line 2')?.trim() ?? null,
      city: requiredText(fields, 'city', 'City').trim(),
      postcode: requiredText(fields, 'postcode', 'Postcode').trim(),
      country: requiredText(fields, 'country', 'Country').trim(),
      is_default: makeDefault,
      created_at: new Date().toISOString(),
    };
    // The list was taken before the push, so it holds only the older addresses and the new one
    // keeps its flag.
    if (makeDefault) for (const a of own) a.is_default = false;
    store.state.addresses.push(address);
    reply.code(201);
    return publicAddress(address);
  });
}
