// The seeded pictures, served at the addresses the answers give them.
import { fail } from '../envelope';
import type { HostContext } from '../context';
import { PICTURE_PATH, seededPicture } from '../pictures';
import type { HostRequest, Router } from '../router';
import type { ServerResponse } from 'node:http';

export function registerPictureRoutes(router: Router, ctx: HostContext): void {
  // Looks the gender up at request time, so it follows the current state. An unknown username or a
  // gender that is not a string gives undefined.
  const genderOf = (username: string): string | undefined => {
    const m = ctx.state.members.find((x) => x.username === username);
    const g = (m?.profile.user_profile as Record<string, unknown> | undefined)?.gender;
    return typeof g === 'string' ? g : undefined;
  };
  // Writes the PNG to the response itself; when no picture is found it returns the 404 envelope
  // before touching the response.
  const serve = (path: string[]) => (_req: HostRequest, res: ServerResponse) => {
    const png = seededPicture(path, genderOf);
    if (!png) return fail(404, 'File not found');
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': String(png.length),
      'Cache-Control': 'public, max-age=3600',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(png);
  };
  // The path parts become a list, so /uploads/ann/profile/1.png under PICTURE_PATH is looked up as
  // uploads, ann, profile, 1.png.
  router.get(`${PICTURE_PATH}/uploads/:user/:folder/:name`, (req, res) =>
    serve(['uploads', req.params.user, req.params.folder, req.params.name])(req, res),
  );
  router.get(`${PICTURE_PATH}/:folder/:name`, (req, res) => serve([req.params.folder, req.params.name])(req, res));
}
