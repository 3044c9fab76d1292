# Sourced by start.sh and dev.sh: starts the local stand-in of the API server
# on 127.0.0.1:${STANDIN_PORT:-4180} in the background (its pid in STANDIN_PID,
# for the caller's exit trap) and points the app's server addresses at it.
STANDIN_PORT="${STANDIN_PORT:-4180}"
STANDIN_URL="http://127.0.0.1:$STANDIN_PORT"
export VITE_STANDIN_APIBASEURL="$STANDIN_URL" VITE_STANDIN_PLACESEARCHBASEURL="$STANDIN_URL" VITE_STANDIN_WORLDTIMEBASEURL="$STANDIN_URL" VITE_STANDIN_H5BASEURL="$STANDIN_URL"
STANDIN_PORT="$STANDIN_PORT" node_modules/.bin/tsx standin-server/src/main.ts &
STANDIN_PID=$!
