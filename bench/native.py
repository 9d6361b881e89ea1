# Native SQLite (Python's sqlite3 module over the system library) timing the
# same statements the browser benchmark ran: a write-only transaction on a
# file with the app's connection settings, or reads. Input JSON on stdin:
# {"db": path, "write": bool, "runs": n, "statements": [{"sql", "args"}]},
# where an argument {"insertIdOf": k} is the row id statement k inserted.
# Prints the median in milliseconds.
import json
import sqlite3
import statistics
import sys
import time

job = json.load(sys.stdin)
con = sqlite3.connect(job["db"], isolation_level=None)
for p in ("locking_mode = EXCLUSIVE", "journal_mode = TRUNCATE", "synchronous = NORMAL", "temp_store = MEMORY"):
    con.execute("PRAGMA " + p).fetchall()


def once():
    if not job["write"]:
        for s in job["statements"]:
            con.execute(s["sql"], s["args"]).fetchall()
        return
    ids = []
    con.execute("BEGIN IMMEDIATE")
    for s in job["statements"]:
        args = [ids[a["insertIdOf"]] if isinstance(a, dict) else a for a in s["args"]]
        cur = con.execute(s["sql"], args)
        ids.append(cur.lastrowid)
    con.execute("COMMIT")


once()
times = []
for _ in range(job["runs"]):
    t0 = time.perf_counter()
    once()
    times.append((time.perf_counter() - t0) * 1000)
print(statistics.median(times))
