/**
 * Every endpoint of the tenant API by name: its method and its path under `/premium/v1`, a `:name`
 * segment standing for a path parameter. Plain data on purpose: the app reads it at run time and
 * must not carry the schema library that the endpoints' own files are built with. An endpoint
 * whose request is a multipart form, or whose answer is no JSON, says so here as well, since the
 * app's call has to know it without the schemas.
 */
export const ENDPOINTS = {
  branches: { method: 'GET', path: '/branches' },
  listGallery: { method: 'GET', path: '/list-gallery' },
  listProductsOfPublic: { method: 'GET', path: '/list-products-of-public' },
  registerClient: { method: 'POST', path: '/register-client' },
  getClient: { method: 'GET', path: '/get-client/:uid' },
  logoutClient: { method: 'POST', path: '/logout-client' },
  updateClient: { method: 'PUT', path: '/update-client' },
  uploadImageClient: { method: 'PUT', path: '/upload-image-client', request: 'multipart' },
  deleteClient: { method: 'POST', path: '/delete-client' },
  servicesXBranch: { method: 'POST', path: '/services-x-branch' },
  collaboratorsXBranch: { method: 'POST', path: '/collaborators-x-branch' },
  commentarysCollaborator: { method: 'POST', path: '/commentarys-collaborator' },
  transactionXClientFifteen: { method: 'POST', path: '/transaction-x-client-fifteen' },
  getHorarios: { method: 'POST', path: '/get-horarios' },
  saveReservation: { method: 'POST', path: '/save-reservation' },
  getReservationClient: { method: 'GET', path: '/get-reservation-client/:id' },
  cancelReservation: { method: 'PUT', path: '/cancel-reservation' },
  reservationCalendar: { method: 'GET', path: '/reservation-calendar/:id', answer: 'text' },
  saveRanking: { method: 'POST', path: '/save-ranking' },
} as const satisfies Record<string, EndpointRoute>;

export interface EndpointRoute {
  method: 'GET' | 'POST' | 'PUT';
  path: `/${string}`;
  /** A multipart form rather than JSON. */
  request?: 'multipart';
  /** A text file rather than JSON; only a refusal answers JSON. */
  answer?: 'text';
}

export type EndpointName = keyof typeof ENDPOINTS;
