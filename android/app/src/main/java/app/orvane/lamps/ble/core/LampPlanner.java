package app.orvane.lamps.ble.core;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * The app's plan for several lamps, on the phone's side: which broadcasts bring each lamp where it
 * should be, in which order, and which of them one group command can cover. A frame carries only
 * the low four bits of an id, so a group's command is used only where the pairing record says every
 * member learned the group's id and every lamp that hears those bits needs that very step; the rest
 * goes lamp by lamp, a lamp whose frame others obey too first. The shared schedule vectors hold it to
 * the app's plan.
 */
public final class LampPlanner {
    /** The order a lamp's operations go out in, so that none undoes an earlier one. */
    private static final List<String> ORDER = Arrays.asList(
        "lampOff", "lampOn", "whiteLight", "colorama", "rgbOnOff", "autoRgb", "nightLampOn", "auxiliaryLamp", "deviceTimerClose");

    private LampPlanner() {}

    /** The home as a plan sees it: its lamps in order, its groups and what the pairing record knows. */
    public static final class Home {
        final List<Integer> lamps;
        /** Group id to member ids, in home order. */
        final Map<Integer, List<Integer>> groups;
        /** Lamp to the ids it learned; null where the home keeps no record (older data). */
        final Map<Integer, List<Integer>> pairings;

        public Home(List<Integer> lamps, Map<Integer, List<Integer>> groups, Map<Integer, List<Integer>> pairings) {
            this.lamps = lamps;
            this.groups = groups;
            this.pairings = pairings;
        }
    }

    /** One broadcast: an operation for a lamp or a group, the plan's lamps it sets and every lamp that obeys it. */
    public static final class Step {
        public final int target;
        public final LampRecord.Operation operation;
        public final List<Integer> covers;
        public final List<Integer> reaches;
        /** The group covering them; null for a lamp's own step. */
        public final Integer group;

        Step(int target, LampRecord.Operation operation, List<Integer> covers, List<Integer> reaches, Integer group) {
            this.target = target;
            this.operation = operation;
            this.covers = covers;
            this.reaches = reaches;
            this.group = group;
        }

        @Override
        public String toString() {
            return (group != null ? "group " : "lamp ") + target + " " + operation + " covers " + covers + " reaches " + reaches;
        }
    }

    private static final class Job {
        final double slot;
        final LampRecord.Operation operation;
        final List<Integer> lamps = new ArrayList<>();

        Job(double slot, LampRecord.Operation operation) {
            this.slot = slot;
            this.operation = operation;
        }
    }

    /** Where a lamp's operation goes: white after the colour where the lamp is to show white. */
    private static double slotOf(int index, List<LampRecord.Operation> operations) {
        LampRecord.Operation operation = operations.get(index);
        int slot = ORDER.indexOf(operation.op);
        if (!"whiteLight".equals(operation.op)) return slot;
        int colour = -1;
        for (int i = 0; i < operations.size() && colour < 0; i++) if ("colorama".equals(operations.get(i).op)) colour = i;
        return index < colour ? slot : ORDER.indexOf("colorama") + 0.5;
    }

    /** The fewest broadcasts for these lamps, in an order that keeps each lamp's steps in theirs. */
    public static List<Step> plan(List<SchedulePlan.LampSteps> lamps, Home home) {
        Map<Integer, Integer> order = new LinkedHashMap<>();
        for (int i = 0; i < lamps.size(); i++) order.putIfAbsent(lamps.get(i).lampId, i);
        Map<String, Job> jobs = new LinkedHashMap<>();
        for (SchedulePlan.LampSteps lamp : lamps)
            for (int i = 0; i < lamp.operations.size(); i++) {
                double slot = slotOf(i, lamp.operations);
                LampRecord.Operation operation = lamp.operations.get(i);
                jobs.computeIfAbsent(slot + " " + operation, k -> new Job(slot, operation)).lamps.add(lamp.lampId);
            }
        List<Job> sorted = new ArrayList<>(jobs.values());
        sorted.sort((a, b) -> a.slot != b.slot ? Double.compare(a.slot, b.slot) : Integer.compare(order.get(a.lamps.get(0)), order.get(b.lamps.get(0))));
        List<Step> steps = new ArrayList<>();
        for (Job job : sorted) steps.addAll(cover(job, home));
        return steps;
    }

    private static List<Step> cover(Job job, Home home) {
        Set<Integer> left = new LinkedHashSet<>(job.lamps);
        List<Step> steps = new ArrayList<>();
        List<Map.Entry<Integer, List<Integer>>> groups = new ArrayList<>(home.groups.entrySet());
        groups.sort((a, b) -> a.getValue().size() != b.getValue().size() ? b.getValue().size() - a.getValue().size() : a.getKey() - b.getKey());
        if (home.pairings != null)
            for (Map.Entry<Integer, List<Integer>> group : groups) {
                int id = group.getKey();
                List<Integer> members = group.getValue();
                if (members.size() < 2) continue;
                boolean all = true;
                for (int m : members) if (!left.contains(m) || !knows(home, m, id)) all = false;
                if (!all) continue;
                Hearers hearers = hearersOf(id, home);
                if (!hearers.sure || !job.lamps.containsAll(hearers.lamps)) continue;
                List<Integer> covers = new ArrayList<>();
                for (int l : job.lamps) if (left.contains(l) && hearers.lamps.contains(l)) covers.add(l);
                left.removeAll(covers);
                steps.add(new Step(id, job.operation, covers, hearers.lamps, id));
            }
        List<Step> single = new ArrayList<>();
        for (int lamp : job.lamps) if (left.contains(lamp)) single.add(new Step(lamp, job.operation, List.of(lamp), hearersOf(lamp, home).lamps, null));
        single.sort((a, b) -> b.reaches.size() - a.reaches.size());
        steps.addAll(single);
        return steps;
    }

    private static boolean knows(Home home, int lamp, int id) {
        List<Integer> ids = home.pairings.get(lamp);
        return ids != null && ids.contains(id);
    }

    private static final class Hearers {
        final List<Integer> lamps = new ArrayList<>();
        boolean sure = true;
    }

    private static boolean sameBits(int a, int b) {
        return (a & 0x0F) == (b & 0x0F);
    }

    /**
     * The lamps of the home that obey a frame for {@code id}: those recorded as knowing an id with its
     * low bits, and those the record does not follow that may know their own id.
     */
    private static Hearers hearersOf(int id, Home home) {
        Hearers out = new Hearers();
        for (int lamp : home.lamps) {
            List<Integer> known = home.pairings != null ? home.pairings.get(lamp) : null;
            boolean hears = false;
            if (known != null) {
                for (int k : known) if (sameBits(k, id)) hears = true;
            } else {
                hears = lamp == id || sameBits(lamp, id);
            }
            if (hears) out.lamps.add(lamp);
            if (known == null && lamp != id && sameBits(lamp, id)) out.sure = false;
        }
        if (!out.lamps.contains(id) && home.lamps.contains(id)) out.lamps.add(id);
        return out;
    }

    /** Every entry a step's broadcast changes the record of: the lamps that obey it and the group it names. */
    public static Set<Integer> changed(Step step) {
        Set<Integer> ids = new LinkedHashSet<>(step.reaches);
        if (step.group != null) ids.add(step.group);
        return ids;
    }

    /** The pairing record as the home stores it, read tolerantly; null where there is none. */
    static Map<Integer, List<Integer>> pairingsOf(Object stored) {
        if (!(stored instanceof List)) return null;
        Map<Integer, List<Integer>> out = new LinkedHashMap<>();
        for (Object item : (List<?>) stored) {
            if (!(item instanceof Map)) continue;
            Object lamp = ((Map<?, ?>) item).get("lamp");
            Object ids = ((Map<?, ?>) item).get("ids");
            if (!isId(lamp) || out.containsKey(((Long) lamp).intValue())) continue;
            List<Integer> learned = new ArrayList<>();
            Set<Integer> seen = new HashSet<>();
            if (ids instanceof List) for (Object id : (List<?>) ids) if (isId(id) && seen.add(((Long) id).intValue())) learned.add(((Long) id).intValue());
            out.put(((Long) lamp).intValue(), learned);
        }
        return out;
    }

    private static boolean isId(Object v) {
        return v instanceof Long && (Long) v >= 0 && (Long) v <= 255;
    }
}
