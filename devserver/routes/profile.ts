/*
 * Returns a member's profile, replaces the profile picture and serves the stored picture files. An
 * upload is checked, saved under a new name and recorded in the member's row, and the picture
 * route later reads that name from the uploads directory.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type EndpointTable, Refusal, ok, requireMember } from '../api';
import { DEFAULT_AVATAR_PATH, accountPictureUrl, type Ctx } from '../context';
import { DEFAULT_AVATAR } from '../png';
import {
  PICTURE_NAME_RE,
  PICTURE_TYPES,
  type PictureExt,
  detectPicture,
  removePictureFile,
  savePicture,
} from '../pictures';

export const profileEndpoints: EndpointTable = {
  get_user_profile: {
    handle: (call, ctx) => {
      const m = requireMember(ctx, call.fields.user_id);
      return ok(call, 'profileOk', {
        result: {
          username: m.username,
          email: m.email,
          profile_pic: accountPictureUrl(call.origin, m.picture),
        },
      });
    },
  },

  // The client's file name is ignored: the picture is stored under a name of our own.
  user_profile_update: {
    handle: (call, ctx) => {
      const m = requireMember(ctx, call.fields.id);
      const file = call.file;
      if (!file || file.data.length === 0) throw new Refusal('pictureMissing', 400);
      if (file.truncated) throw new Refusal('pictureTooLarge', 413);
      // The type comes from the bytes themselves, and it decides the extension the file is stored
      // with.
      const ext = detectPicture(file.data);
      if (!ext) throw new Refusal('pictureNotImage', 415);
      const name = savePicture(ctx, file.data, ext);
      // The new file exists before the row points to it, and the old one goes last. A failure in
      // between can leave an unused file, but not a row naming a deleted one. m was read before
      // the update, so it still holds the old name.
      ctx.db.prepare('UPDATE members SET picture = ? WHERE id = ?').run(name, m.id);
      if (m.picture) removePictureFile(ctx, m.picture);
      return ok(call, 'pictureSaved');
    },
  },
};

export function registerPictureFiles(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { name: string } }>('/portal/uploads/:name', async (req, reply) => {
    const name = req.params.name;
    // Must come before the join below: only names of the expected pattern may become part of a
    // path.
    if (!PICTURE_NAME_RE.test(name)) return reply.code(404).send('Not found');
    try {
      const data = await readFile(join(ctx.uploadsDir, name));
      const ext = name.split('.').pop() as PictureExt;
      return reply
        .type(PICTURE_TYPES[ext])
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=86400')
        .send(data);
    } catch {
      // Any failure to read, such as a picture replaced in the meantime, gives the same answer as
      // a malformed name.
      return reply.code(404).send('Not found');
    }
  });

  app.get(DEFAULT_AVATAR_PATH, async (_req, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(DEFAULT_AVATAR),
  );
}
