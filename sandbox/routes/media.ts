// Pictures and the tutorial video. Names are matched against fixed patterns; no client text reaches a file path.
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { ApiError, NOT_FOUND } from '../envelope';
import { avatarSvg, bannerSvg, storePage } from '../media_art';

const SVG = 'image/svg+xml; charset=utf-8';

export function registerMedia(app: FastifyInstance): void {
  app.get('/media/banners/:name', async (request, reply) => {
    const match = /^(home|ads)-([1-9]\d?)\.svg$/.exec((request.params as { name: string }).name);
    if (!match) throw new ApiError(404, NOT_FOUND);
    reply.header('cache-control', 'public, max-age=3600').type(SVG);
    return bannerSvg(match[1] as 'home' | 'ads', Number(match[2]));
  });

  app.get('/media/avatars/:name', async (request, reply) => {
    const match = /^([A-Z]{1,2})-(\d{1,2})\.svg$/.exec((request.params as { name: string }).name);
    if (!match) throw new ApiError(404, NOT_FOUND);
    reply.header('cache-control', 'public, max-age=3600').type(SVG);
    return avatarSvg(match[1], Number(match[2]));
  });

  app.get('/media/store/taluno.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(storePage()));

  app.register(fastifyStatic, {
    root: path.join(__dirname, '..', 'media'),
    prefix: '/media/videos/',
    decorateReply: false,
    index: false,
  });
}
