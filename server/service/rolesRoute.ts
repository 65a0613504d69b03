/*
 * Answers with the app roles of the user a token belongs to. The application id is checked first,
 * then the token is taken from the body or the header and resolved to an identity, whose user id
 * selects the roles in the store.
 */
import type { FastifyInstance } from 'fastify';

import { Refusal } from '../errors';
import { bearerToken } from './auth';
import { jsonObject } from './body';
import { identify, type ServiceContext } from './context';
import { answer, TEXT } from './schemas';

/** The caller's app roles; open to every signed-in user, who may send the token in the body. */
export async function rolesRoute(app: FastifyInstance, context: ServiceContext) {
  app.post<{ Params: { appId: string } }>(
    '/GetUserAppRoles/:appId',
    {
      schema: {
        response: {
          200: answer({
            AssignedAppRoles: {
              type: 'array',
              items: answer({ Value: TEXT, DisplayName: TEXT, Description: TEXT }),
            },
          }),
        },
      },
    },
    async (request) => {
      // Both sides are lowered, so the id matches in either letter case.
      if (request.params.appId.toLowerCase() !== context.rolesAppId.toLowerCase()) {
        throw new Refusal(404, 'This application is not known here.');
      }
      const body = request.body === undefined ? {} : jsonObject(request.body);
      const given = body.bearerToken;
      if (given !== undefined && given !== null && typeof given !== 'string') {
        throw new Refusal(400, '"bearerToken" must be a text.');
      }
      // A token in the body wins over the header. A missing or null one falls back to the header,
      // but an empty text does not and ends in the 401 below.
      const token = given ?? bearerToken(request.headers.authorization);
      if (token === undefined || token === '') throw new Refusal(401, 'Please sign in first.');
      const identity = await identify(context, token);
      // A valid token without a matching user gets an empty list, not an error.
      const roles = identity.user === undefined ? [] : context.store.roles(identity.user.id);
      return {
        AssignedAppRoles: roles.map((role) => ({
          Value: role.value,
          DisplayName: role.displayName,
          Description: role.description,
        })),
      };
    },
  );
}
