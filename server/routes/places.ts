import type { FastifyInstance, FastifyRequest } from 'fastify';

import { DEMO_AVATARS, demoContacts } from '../demo';
import { autocomplete, placeById, placeDetails, PLACES } from '../places';

type PlaceQuery = { Querystring: Record<string, unknown> };

// Google's web service answers its refusals with status 200 and a status text in the body.
const denied = { status: 'REQUEST_DENIED', error_message: 'You must use an API key to authenticate each request.' };
const hasKey = (query: Record<string, unknown>) => typeof query.key === 'string' && query.key !== '';

export function registerPlaceRoutes(app: FastifyInstance, originOf: (request: FastifyRequest) => string): void {
  app.get<PlaceQuery>('/maps/api/place/autocomplete/json', async (request) => {
    const { input } = request.query;
    if (!hasKey(request.query)) return { predictions: [], ...denied };
    if (typeof input !== 'string' || input.trim() === '') {
      return { predictions: [], status: 'INVALID_REQUEST', error_message: 'The "input" parameter is missing.' };
    }
    const predictions = autocomplete(input);
    return { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get<PlaceQuery>('/maps/api/place/details/json', async (request) => {
    const placeId = request.query.place_id;
    if (!hasKey(request.query)) return { html_attributions: [], ...denied };
    if (typeof placeId !== 'string' || placeId === '') {
      return {
        html_attributions: [],
        status: 'INVALID_REQUEST',
        error_message: 'The "place_id" parameter is missing.',
      };
    }
    const place = placeById(placeId);
    if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
    return { html_attributions: [], result: placeDetails(place), status: 'OK' };
  });

  // Points of interest of the web map, which has no map provider's own.
  app.get('/demo/places.json', async () => PLACES);

  // The address book of the web build, which has no device contacts.
  app.get('/demo/contacts.json', async (request) => demoContacts(originOf(request)));

  app.get<{ Params: { n: string } }>('/demo/avatars/:n', async (request, reply) => {
    const match = /^([1-9][0-9]?)\.png$/.exec(request.params.n);
    const avatar = match ? DEMO_AVATARS[Number(match[1]) - 1] : undefined;
    if (!avatar) return reply.code(404).send({ message: 'Not found' });
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(avatar);
  });
}
