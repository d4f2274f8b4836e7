package com.reactnativecommunity.webview;

import android.os.Build;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.io.PrintStream;
import java.lang.reflect.Modifier;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;
import java.util.stream.Stream;

/**
 * Runs the patched library on a plain JVM, as one API level: every row of every table for this
 * level, each in an app of its own (its own UI thread), all at once, since the waits run their real
 * 1500 ms. Prints "row NAME<tab>JSON" per row; the check files assert what each must be.
 *
 * Arguments: the harness's class folder (where the tables are found), a folder for the apps' files,
 * and the name of the string resource the app writes its portal host into.
 */
public final class Harness {
    private static final ByteArrayOutputStream LOG = new ByteArrayOutputStream();
    static Path files;
    static String portalHostResource;

    private Harness() {}

    /** The log lines (android.util.Log writes to standard error) that name `marker`. */
    static List<Object> logLines(String marker) {
        final List<Object> out = new ArrayList<>();
        synchronized (LOG) {
            for (String line : LOG.toString(StandardCharsets.UTF_8).split("\n")) {
                if (line.contains(marker)) {
                    out.add(line);
                }
            }
        }
        return out;
    }

    private static List<RowTable> tables(Path classes) throws IOException, ReflectiveOperationException {
        final List<String> names = new ArrayList<>();
        try (Stream<Path> walk = Files.walk(classes)) {
            walk.filter(p -> p.toString().endsWith(".class") && !p.getFileName().toString().contains("$"))
                    .forEach(p -> names.add(classes.relativize(p).toString().replace(".class", "").replace(p.getFileSystem().getSeparator(), ".")));
        }
        Collections.sort(names);
        final List<RowTable> tables = new ArrayList<>();
        for (String name : names) {
            final Class<?> type = Class.forName(name);
            if (RowTable.class.isAssignableFrom(type) && !type.isInterface() && !Modifier.isAbstract(type.getModifiers())) {
                final java.lang.reflect.Constructor<?> constructor = type.getDeclaredConstructor();
                constructor.setAccessible(true);
                tables.add((RowTable) constructor.newInstance());
            }
        }
        return tables;
    }

    public static void main(String[] args) throws Exception {
        final Path classes = Paths.get(args[0]);
        files = Paths.get(args[1]);
        portalHostResource = args[2];
        Files.createDirectories(files);
        System.setErr(new PrintStream(new OutputStream() {
            @Override
            public void write(int b) {
                synchronized (LOG) {
                    LOG.write(b);
                }
            }
        }, true, StandardCharsets.UTF_8));

        final Rows rows = Rows.fromProperty();
        for (RowTable table : tables(classes)) {
            table.addTo(rows);
        }
        final int level = Build.VERSION.SDK_INT;
        final List<Rows.Row> here = rows.at(level);
        // A seeded mistake's run names the rows that must catch it (one name per line).
        final String only = System.getProperty("harness.only");
        if (only != null) {
            final List<String> names = Files.readAllLines(Paths.get(only), StandardCharsets.UTF_8);
            here.removeIf(row -> !names.contains(row.name));
        }

        // Each row on a thread of its own: it drives its own app, whose UI thread is its own too.
        final ExecutorService pool = Executors.newCachedThreadPool(r -> {
            final Thread thread = new Thread(r);
            thread.setDaemon(true);
            return thread;
        });
        final Map<String, Future<Object>> running = new LinkedHashMap<>();
        for (Rows.Row row : here) {
            running.put(row.name, pool.submit(row.scenario));
        }
        final PrintStream out = System.out;
        out.println("level " + level + "\t" + here.size());
        final long deadline = System.nanoTime() + TimeUnit.SECONDS.toNanos(40);
        for (Map.Entry<String, Future<Object>> row : running.entrySet()) {
            Object result;
            try {
                result = row.getValue().get(Math.max(1, deadline - System.nanoTime()), TimeUnit.NANOSECONDS);
            } catch (ExecutionException e) {
                final Throwable cause = e.getCause();
                result = Collections.singletonMap(cause instanceof TestApp.Crashed ? "crashed" : "failed", cause instanceof TestApp.Crashed ? cause.getMessage() : String.valueOf(cause));
            } catch (TimeoutException e) {
                result = Collections.singletonMap("failed", "did not end within 40 s");
            }
            out.println("row " + row.getKey() + "\t" + Json.of(result));
        }
        out.flush();
        System.exit(0);
    }
}
