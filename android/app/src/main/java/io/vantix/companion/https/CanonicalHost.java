package io.vantix.companion.https;

import java.util.Locale;

/**
 * The one spelling of a device host that its pin is kept under, the same as the app and the
 * bridge use: lower case, without port, brackets or trailing dot, IPv4 in dotted decimal (127.1
 * is 127.0.0.1, as a browser reads it), IPv6 compressed, and an IPv4-mapped IPv6 address as IPv4.
 * However a host was typed, one device has one pin, so forgetting it finds it.
 */
public final class CanonicalHost {

    private CanonicalHost() {}

    /** The key of a host as typed (a port and brackets allowed) or as a URL gives it; null when it is no host. */
    public static String of(String host) {
        if (host == null || host.isEmpty()) return null;
        if (host.startsWith("[")) {
            int close = host.indexOf(']');
            if (close < 0 || !portOrNothing(host.substring(close + 1))) return null;
            return ipv6(host.substring(1, close));
        }
        int colon = host.indexOf(':');
        if (colon >= 0 && host.indexOf(':', colon + 1) >= 0) return ipv6(host);
        String name = colon < 0 ? host : host.substring(0, colon);
        if (colon >= 0 && !portOrNothing(host.substring(colon))) return null;
        return nameOrIpv4(name);
    }

    private static boolean portOrNothing(String rest) {
        return rest.isEmpty() || rest.matches(":\\d{1,5}");
    }

    private static String nameOrIpv4(String host) {
        String name = host.endsWith(".") ? host.substring(0, host.length() - 1) : host;
        if (!name.matches("[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*")) return null;
        String[] labels = name.split("\\.");
        if (!isNumber(labels[labels.length - 1])) return name.toLowerCase(Locale.ROOT);
        long[] address = ipv4(labels);
        return address == null ? null : dotted(address[0]);
    }

    private static boolean isNumber(String label) {
        return label.matches("\\d+|0[xX][0-9A-Fa-f]*");
    }

    // As a browser reads an address that ends in a number: up to four parts, each decimal, octal
    // (leading 0) or hex (0x), the last one filling the bytes the others left.
    private static long[] ipv4(String[] parts) {
        if (parts.length > 4) return null;
        long address = 0;
        for (int i = 0; i < parts.length; i++) {
            Long value = ipv4Part(parts[i]);
            boolean last = i == parts.length - 1;
            if (value == null || (!last && value > 255)) return null;
            if (last) {
                if (value >= 1L << (8 * (5 - parts.length))) return null;
                address += value;
            } else {
                address += value << (8 * (3 - i));
            }
        }
        return new long[] { address };
    }

    private static Long ipv4Part(String part) {
        if (!isNumber(part)) return null;
        try {
            if (part.startsWith("0x") || part.startsWith("0X")) return part.length() == 2 ? 0L : Long.parseLong(part.substring(2), 16);
            if (part.length() > 1 && part.startsWith("0")) return Long.parseLong(part.substring(1), 8);
            return Long.parseLong(part);
        } catch (NumberFormatException e) {
            return null;
        }
    }

    private static String dotted(long address) {
        return (address >> 24 & 255) + "." + (address >> 16 & 255) + "." + (address >> 8 & 255) + "." + (address & 255);
    }

    private static String ipv6(String text) {
        int[] groups = ipv6Groups(text.toLowerCase(Locale.ROOT));
        if (groups == null) return null;
        boolean mapped = groups[5] == 0xffff;
        for (int i = 0; i < 5; i++) mapped &= groups[i] == 0;
        if (mapped) return dotted(((long) groups[6] << 16) | groups[7]);
        return compressed(groups);
    }

    private static int[] ipv6Groups(String text) {
        int gap = text.indexOf("::");
        if (gap >= 0 && text.indexOf("::", gap + 1) >= 0) return null;
        int[] head = gap < 0 ? groupsOf(text) : groupsOf(text.substring(0, gap));
        int[] tail = gap < 0 ? new int[0] : groupsOf(text.substring(gap + 2));
        if (head == null || tail == null) return null;
        int filled = head.length + tail.length;
        if (gap < 0 ? filled != 8 : filled > 7) return null;
        int[] groups = new int[8];
        System.arraycopy(head, 0, groups, 0, head.length);
        System.arraycopy(tail, 0, groups, 8 - tail.length, tail.length);
        return groups;
    }

    // Hex groups joined by colons, the last one possibly an IPv4 address (two groups).
    private static int[] groupsOf(String text) {
        if (text.isEmpty()) return new int[0];
        String[] parts = text.split(":", -1);
        int last = parts.length - 1;
        boolean ipv4Tail = parts[last].contains(".");
        int[] groups = new int[ipv4Tail ? parts.length + 1 : parts.length];
        for (int i = 0; i < (ipv4Tail ? last : parts.length); i++) {
            if (!parts[i].matches("[0-9a-f]{1,4}")) return null;
            groups[i] = Integer.parseInt(parts[i], 16);
        }
        if (ipv4Tail) {
            if (!parts[last].matches("(\\d{1,3}\\.){3}\\d{1,3}")) return null;
            long address = 0;
            for (String octet : parts[last].split("\\.")) {
                int value = Integer.parseInt(octet);
                if (value > 255) return null;
                address = address << 8 | value;
            }
            groups[last] = (int) (address >> 16);
            groups[last + 1] = (int) (address & 0xffff);
        }
        return groups;
    }

    // The longest run of two or more zero groups becomes "::", the first of equal runs.
    private static String compressed(int[] groups) {
        int bestStart = -1;
        int bestLength = 1;
        for (int i = 0; i < 8; ) {
            int j = i;
            while (j < 8 && groups[j] == 0) j++;
            if (j - i > bestLength) {
                bestStart = i;
                bestLength = j - i;
            }
            i = j == i ? i + 1 : j;
        }
        StringBuilder text = new StringBuilder();
        for (int i = 0; i < 8; i++) {
            if (i == bestStart) {
                text.append("::");
                i += bestLength - 1;
                continue;
            }
            if (text.length() > 0 && text.charAt(text.length() - 1) != ':') text.append(':');
            text.append(Integer.toHexString(groups[i]));
        }
        return text.toString();
    }
}
