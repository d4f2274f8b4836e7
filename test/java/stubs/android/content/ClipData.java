package android.content;

import android.net.Uri;

public class ClipData {
    ClipData() {}

    public int getItemCount() {
        throw new RuntimeException("Stub!");
    }

    public ClipData.Item getItemAt(int index) {
        throw new RuntimeException("Stub!");
    }

    public static class Item {
        public Item(Uri uri) {}

        public Uri getUri() {
            throw new RuntimeException("Stub!");
        }
    }
}
