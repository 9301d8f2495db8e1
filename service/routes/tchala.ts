import type { FastifyRequest } from 'fastify';
import { loadTchalaDictionary } from '../data/tchalaDictionary';
import type { RouteModule } from '../deps';
import { searchTchala } from '../domain/tchala';
import { fail } from '../domain/failure';
import { ok } from '../http/reply';
import { requireSeller } from '../http/requestAuth';

/** The longest text the app's input holds. */
const MAX_TEXT_LENGTH = 1000;

interface TchalaBody {
  readonly text: string;
  readonly offset: number;
}

const tchalaBody = {
  type: 'object',
  additionalProperties: false,
  required: ['text', 'offset'],
  properties: {
    text: { type: 'string', maxLength: MAX_TEXT_LENGTH },
    offset: { type: 'integer', minimum: 0, maximum: 1_000_000 },
  },
} as const;

export const tchalaRoutes: RouteModule = (api, deps) => {
  const { db } = deps;

  api.post<{ Body: TchalaBody }>(
    '/seller/tchala',
    {
      // The seller is checked before the body, so a signed-out phone learns that first.
      preValidation: async (request: FastifyRequest) => {
        requireSeller(request);
      },
      schema: { body: tchalaBody },
    },
    async (request) => {
      requireSeller(request);
      const { text, offset } = request.body;
      // The app never sends blanks; anything else is searched as it was entered.
      if (text.trim() === '') fail('INVALID_INPUT');
      return ok(searchTchala(loadTchalaDictionary(db), text, offset));
    },
  );
};
