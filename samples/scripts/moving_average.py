#!/usr/bin/env python3
"""Example processing script for the stand-in measurement server.

The server runs this file with the configured interpreter (default python3) once per poll
while its path is set in the plot view, as: python3 <this file>, in the file's own folder,
with no shell. It has 2 seconds and may print at most 4 MiB.

stdin: one JSON object
    {"stream": "ppg" or "ecg",
     "keys": ["slotA-Channel1", ...],               # the line keys of the stream
     "points": [{"ts": "12.340", "slotA-Channel1": 612345, ...}, ...]}

stdout: one JSON object {"points": [...]} (a bare list also works), each point
    {"ts": <the time stamp, text or number>, "<key>": <number>, ...}.
Keys not listed in "keys" are dropped. Anything else (no JSON, a non-zero exit status, a
value that is not a number, more than 5000 points, running too long) makes the server leave
the script's part out of that poll's reply.

This example smooths each line with a moving average over the last five samples.
"""
import json
import sys

WINDOW = 5


def main():
    request = json.load(sys.stdin)
    keys = request.get("keys", [])
    points = request.get("points", [])
    history = {key: [] for key in keys}
    out = []
    for point in points:
        smoothed = {"ts": point["ts"]}
        for key in keys:
            if key not in point:
                continue
            window = history[key]
            window.append(point[key])
            del window[:-WINDOW]
            smoothed[key] = sum(window) / len(window)
        out.append(smoothed)
    json.dump({"points": out}, sys.stdout)


if __name__ == "__main__":
    main()
