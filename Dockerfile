# syntax=docker/dockerfile:1
# The REST service alone: the production install is made in a first stage by the same script that CI
# runs on a clean folder (server/deploy/service.sh), and only its result reaches the final image.

FROM node:24-bookworm-slim AS install
WORKDIR /checkout
COPY package.json package-lock.json ./
COPY contract ./contract
COPY server ./server
RUN sh server/deploy/service.sh install /app

FROM node:24-bookworm-slim
ENV HOST=0.0.0.0 \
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
