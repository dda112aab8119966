# syntax=docker/dockerfile:1
# The REST service alone: the production install is made in a first stage by the same script that CI
# runs on a clean folder (server/deploy/service.sh), and only its result reaches the final image.
# The base is pinned to the Node the project itself runs (node_modules/.bin/node); a new one is
# taken on purpose, never by a rebuild. The HEALTHCHECK is Docker's own format: podman and buildah
# keep it only with `--format docker`.

FROM node:24.24.0-bookworm-slim AS install
WORKDIR /checkout
COPY package.json package-lock.json ./
COPY contract ./contract
COPY server ./server
RUN sh server/deploy/service.sh install /app

FROM node:24.24.0-bookworm-slim
# Where the image comes from, for registries and scanners: compose.yaml passes them, and so can
# `docker build --build-arg VERSION=... --build-arg REVISION=$(git rev-parse HEAD) --build-arg SOURCE=...`.
ARG VERSION=unknown
ARG REVISION=unknown
ARG SOURCE=unknown
LABEL org.opencontainers.image.title="navalia-service" \
      org.opencontainers.image.description="The REST service of the Navalia app" \
      org.opencontainers.image.version=$VERSION \
      org.opencontainers.image.revision=$REVISION \
      org.opencontainers.image.source=$SOURCE
# Production: the service refuses to start unless the settings that production needs are named
# (PUSH_TRANSPORT first of all), so a sample deploy cannot quietly mark every notice sent.
ENV NODE_ENV=production \
    HOST=0.0.0.0 \
    PORT=3100
WORKDIR /app
COPY --from=install /app ./
# The code stays root's and read-only to the service; only its local data folder (SQLite, a storage
# folder, the recorded notices) is its own.
RUN mkdir .data && chown node:node .data
USER node
EXPOSE 3100
HEALTHCHECK --interval=15s --timeout=3s --start-period=20s --retries=3 CMD ["sh", "server/deploy/service.sh", "health"]
# Migrations run once per deploy as their own step: `npm run migrate` with this image.
CMD ["sh", "server/deploy/service.sh", "start"]
