/** Stands for a client who has no photo of his own: on his profile and beside his comments. */
export const DEFAULT_CLIENT_PICTURE = 'assets/imgs/default_client.png';
