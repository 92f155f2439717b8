import type { FastifyInstance } from 'fastify';
import { signInForTest } from './sign_in.js';

/**
 * For tests: registers a store through `register/create` as the number's owner (signing the number in)
 * and gives the owner's bearer header. `body` adds or replaces keys of the registration body.
 */
export async function createStoreForTest(
  app: FastifyInstance,
  phone: string,
  storeId: string,
  body: Record<string, unknown> = {},
): Promise<{ authorization: string; store: Record<string, unknown> }> {
  const { authorization } = await signInForTest(app, phone);
  const res = await app.inject({
    method: 'POST',
    url: '/v1/register/create',
    headers: { authorization },
    payload: {
      storeName: `Store ${storeId}`,
      ownerName: 'Owner',
      id: storeId,
      storePhoto: '',
      city: { name: 'Pune', id: 'pune', imageUrl: '' },
      mobileNumber: phone,
      storeAddress: 'MG Road',
      latitude: '',
      longitude: '',
      gstTin: '',
      storeEmail: '',
      storeDesc: '',
      fcmToken: [],
      preferredLanguageCode: 'en',
      storeType: { id: 'grocery', name: 'Grocery / Kirana', imageUrl: '', profileImage: '' },
      inviteCode: '',
      ...body,
    },
  });
  if (res.statusCode !== 201) throw new Error(`store creation answered ${res.statusCode}: ${res.body}`);
  return { authorization, store: res.json().response.data };
}
