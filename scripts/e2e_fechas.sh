#!/bin/sh
# Runs the journeys about dates (tagged @fechas) again at the calendar's edge days, with the local service and
# the browser on each: the first and last day of a month, the turn of the year, a leap day and both days of
# Chile's daylight-saving changes. The browser's time is late in the evening, when UTC has already turned to
# the next day. Give days to run only those: sh scripts/e2e_fechas.sh 2028-02-29
set -e
DIAS=${*:-2026-12-31 2027-01-01 2027-01-31 2027-02-01 2028-02-29 2027-04-04 2027-09-05}
for dia in $DIAS; do
  echo "== journeys about dates on $dia"
  HOY=$dia HORA=${HORA:-23:40} npx playwright test --grep @fechas
done
