/**
 * The remote configuration record: the back end's base URL and the self-registration flag.
 * `api_base_url` holds the address as `parseBaseUrl` normalised it, the one value the HTTP client
 * uses; an empty text when the configured address is missing or unusable.
 */
export class TezgoConfig {
  constructor(
    readonly api_base_url: string,
    readonly is_register_enabled: boolean,
  ) {
    Object.freeze(this);
  }
}
