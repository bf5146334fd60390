import type { FastifyInstance } from 'fastify';
import type { AppDeps } from './appDeps';
import type { CredentialKeys } from './partnerCredentials';

/**
 * The routes of one area of the API, added under the base path behind the credential check.
 * A route names the spelling of the credential keys it expects in its config:
 * `{ config: { credentialKeys: 'upper' } }`.
 */
export type ApiArea = (api: FastifyInstance, deps: AppDeps) => void;

/** Routes outside the API (pages, the push stream, development tools), added at the root. */
export type PageArea = (app: FastifyInstance, deps: AppDeps) => void;

declare module 'fastify' {
  interface FastifyContextConfig {
    credentialKeys?: CredentialKeys;
  }
}
