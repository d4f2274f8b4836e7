package android.os;

public final class Message implements Parcelable {
    public Object obj;

    public Message() {}

    public void sendToTarget() {
        throw new RuntimeException("Stub!");
    }

    @Override
    public int describeContents() {
        return 0;
    }

    @Override
    public void writeToParcel(Parcel dest, int flags) {
        throw new RuntimeException("Stub!");
    }
}
