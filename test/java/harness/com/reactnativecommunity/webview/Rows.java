package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.Callable;
import java.util.function.IntPredicate;

/**
 * The rows as data: a name, the API levels it runs at, and what it does. A harness JVM runs as one
 * API level (Build.VERSION.SDK_INT); the check starts one JVM per level in the list it hands over
 * (harness.levels), the app's minSdk first.
 */
final class Rows {
    static final class Row {
        final String name;
        final IntPredicate levels;
        final Callable<Object> scenario;

        Row(String name, IntPredicate levels, Callable<Object> scenario) {
            this.name = name;
            this.levels = levels;
            this.scenario = scenario;
        }
    }

    /** Every level the check runs. */
    static final IntPredicate EVERY_LEVEL = level -> true;

    private final List<Row> rows = new ArrayList<>();
    private final List<Integer> levels;

    Rows(List<Integer> levels) {
        this.levels = Collections.unmodifiableList(new ArrayList<>(levels));
    }

    static Rows fromProperty() {
        final String list = System.getProperty("harness.levels", "");
        final List<Integer> levels = new ArrayList<>();
        for (String level : list.split(",")) {
            if (!level.isBlank()) {
                levels.add(Integer.parseInt(level.trim()));
            }
        }
        if (levels.isEmpty()) {
            throw new IllegalStateException("harness.levels is not set");
        }
        return new Rows(levels);
    }

    /** The lowest level the check runs, the app's minSdk. */
    IntPredicate lowest() {
        final int min = Collections.min(levels);
        return level -> level == min;
    }

    static IntPredicate atLeast(int api) {
        return level -> level >= api;
    }

    static IntPredicate below(int api) {
        return level -> level < api;
    }

    static IntPredicate only(Integer... api) {
        final List<Integer> chosen = Arrays.asList(api);
        return chosen::contains;
    }

    Rows add(String name, Callable<Object> scenario) {
        return add(name, EVERY_LEVEL, scenario);
    }

    Rows add(String name, IntPredicate levels, Callable<Object> scenario) {
        for (Row row : rows) {
            if (row.name.equals(name)) {
                throw new IllegalArgumentException("two rows named " + name);
            }
        }
        rows.add(new Row(name, levels, scenario));
        return this;
    }

    List<Row> at(int level) {
        final List<Row> out = new ArrayList<>();
        for (Row row : rows) {
            if (row.levels.test(level)) {
                out.add(row);
            }
        }
        return out;
    }
}
